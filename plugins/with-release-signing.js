// Signs release builds with the upload key named in Gradle properties kept outside the project
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables), so no key or password is
// ever in the repository. Without those properties a local release build keeps the debug key,
// as the generated project does; EAS cloud builds put in their own signing.
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE = 'RUVAAN_UPLOAD_STORE_FILE';

const RELEASE_CONFIG = `
        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('RUVAAN_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('RUVAAN_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('RUVAAN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const DEBUG_CONFIG_END = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
const RELEASE_USES_DEBUG = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    let text = gradle.modResults.contents;
    if (text.includes(STORE_FILE)) return gradle;
    // A template that changed shape must stop the build rather than ship debug-signed.
    if (!DEBUG_CONFIG_END.test(text) || !RELEASE_USES_DEBUG.test(text)) {
      throw new Error('with-release-signing: app/build.gradle has an unexpected layout');
    }
    // The build type first: the inserted signing block is also named `release`.
    text = text.replace(
      RELEASE_USES_DEBUG,
      `$1signingConfig findProperty('${STORE_FILE}') ? signingConfigs.release : signingConfigs.debug`,
    );
    text = text.replace(DEBUG_CONFIG_END, `$1${RELEASE_CONFIG}`);
    gradle.modResults.contents = text;
    return gradle;
  });
}

module.exports = withReleaseSigning;
