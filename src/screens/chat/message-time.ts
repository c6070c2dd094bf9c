/** A message's time of day in the device's own time format (12- or 24-hour, with its marks). */
export function messageTime(timestamp: Date): string {
  return timestamp.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
