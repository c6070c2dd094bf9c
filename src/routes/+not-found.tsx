import { Redirect } from 'expo-router';

// The web build's /blocked?url=… address (and any other unknown path) lands on the tabs.
export default function NotFound() {
  return <Redirect href="/(tabs)" />;
}
