const { withAppBuildGradle } = require('expo/config-plugins');

const { signingSettings } = require('./releaseCheck');

/** Reads a release setting from the Gradle properties (`-P`, `~/.gradle/gradle.properties`) or the environment. */
const settingReader = `// The release signing key comes from Gradle properties (-P, ~/.gradle/gradle.properties) or the
// build's environment; it is never kept in the project.
def releaseSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString().trim() : ''
}
`;

const releaseSigningConfig = `
        release {
            if (releaseSetting('${signingSettings.storeFile}')) {
                storeFile file(releaseSetting('${signingSettings.storeFile}'))
                storePassword releaseSetting('${signingSettings.storePassword}')
                keyAlias releaseSetting('${signingSettings.keyAlias}')
                keyPassword releaseSetting('${signingSettings.keyPassword}')
            }
        }`;

/**
 * Before any release task runs, the settings are checked (plugins/releaseCheck.js): without the
 * store's key, with the debug key, or with an address that is not HTTPS, the build stops.
 */
const releaseRefusal = `
// A release is never made without the store's signing key nor with a plain HTTP address.
gradle.taskGraph.whenReady { graph ->
    if (!graph.hasTask("\${project.path}:preReleaseBuild")) {
        return
    }
    def signing = android.signingConfigs.release
    def facts = groovy.json.JsonOutput.toJson([
        storeFile: signing.storeFile ? signing.storeFile.absolutePath : '',
        storePassword: signing.storePassword as boolean,
        keyAlias: signing.keyAlias as boolean,
        keyPassword: signing.keyPassword as boolean,
        debugStoreFile: android.signingConfigs.debug.storeFile.absolutePath,
    ])
    def check = ["node", "plugins/releaseCheck.js", facts].execute(null, file(projectRoot))
    def output = new StringBuilder()
    def errors = new StringBuilder()
    check.waitForProcessOutput(output, errors)
    if (check.exitValue() != 0) {
        throw new GradleException("Release build refused:\\n" + errors.toString().trim())
    }
}
`;

/** Replaces `pattern` in the build script once, failing the prebuild when the template changed. */
function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`app/build.gradle: ${what} not found; the release signing cannot be written`);
  }
  return contents.replace(pattern, replacement);
}

/**
 * Signs the release build with the store's own key in place of the template's debug key, and
 * refuses to make a release without it. The update installer accepts only a package signed like
 * the running app, so every release must keep being signed with this same key.
 */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let contents = mod.modResults.contents;
    contents = replaceOnce(
      contents,
      /^android \{/m,
      `${settingReader}\nandroid {`,
      'android block',
    );
    contents = replaceOnce(
      contents,
      /(signingConfigs \{\s*debug \{[^}]*\})/,
      `$1${releaseSigningConfig}`,
      'debug signing config',
    );
    contents = replaceOnce(
      contents,
      /(release \{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
      '$1\n            signingConfig signingConfigs.release',
      "release build type's signing config",
    );
    mod.modResults.contents = `${contents.trimEnd()}\n${releaseRefusal}`;
    return mod;
  });
}

module.exports = withReleaseSigning;
