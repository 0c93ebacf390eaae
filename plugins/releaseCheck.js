/**
 * What keeps a release build from being made, checked by the Android build before any release
 * task runs: the store's signing key must be given, and every address the app reaches must be
 * HTTPS. Run as `node plugins/releaseCheck.js '<signing facts as JSON>'` from the project root;
 * prints each problem and exits 1 when there is any.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The build settings that give the release signing key, as Gradle properties or environment. */
const signingSettings = {
  storeFile: 'CARTAO_RELEASE_STORE_FILE',
  storePassword: 'CARTAO_RELEASE_STORE_PASSWORD',
  keyAlias: 'CARTAO_RELEASE_KEY_ALIAS',
  keyPassword: 'CARTAO_RELEASE_KEY_PASSWORD',
};

/** The addresses a build reaches, each under the build setting that gives it. */
function reachedAddresses(appConfig) {
  return [
    ['CARD_SERVER_URL', appConfig.prod.url],
    ...(appConfig.dev ? [['CARD_SERVER_LOCAL_URL', appConfig.local.url]] : []),
    ['CUSTOMER_APP_PICTURE_URL', appConfig.customerAppPictureUrl],
  ];
}

function isHttps(address) {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * `signing`: the release signing config as the build resolved it: the keystore's path (empty when
 * none), whether each secret is set (never the secrets themselves), and the debug keystore's path.
 */
function releaseProblems(signing, appConfig) {
  const problems = [];
  const missing = Object.entries(signingSettings)
    .filter(([field]) => !signing[field])
    .map(([, setting]) => setting);
  if (missing.length > 0) {
    problems.push(
      `The release is signed with the store's key: set ${missing.join(', ')} ` +
        '(Gradle properties or environment; the keystore kept outside the project).',
    );
  } else if (!fs.statSync(signing.storeFile, { throwIfNoEntry: false })?.isFile()) {
    problems.push(`${signingSettings.storeFile}: no keystore at ${signing.storeFile}.`);
  } else if (path.resolve(signing.storeFile) === path.resolve(signing.debugStoreFile)) {
    problems.push(
      `${signingSettings.storeFile} names the debug keystore, which anyone can sign with.`,
    );
  }
  for (const [setting, address] of reachedAddresses(appConfig)) {
    if (!isHttps(address)) {
      problems.push(`${setting} must be an https:// address in a release build, not ${address}.`);
    }
  }
  return problems;
}

function main() {
  const { getConfig } = require('expo/config');
  const signing = JSON.parse(process.argv[2] ?? '{}');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  const problems = releaseProblems(signing, exp.extra.appConfig);
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  process.exitCode = problems.length > 0 ? 1 : 0;
}

module.exports = { releaseProblems, signingSettings };

if (require.main === module) main();
