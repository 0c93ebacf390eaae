const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * This machine's own addresses. A development build reaches the dev server and a sandbox on
 * them over plain HTTP (on a device, through `adb reverse`); no other host ever gets plain HTTP.
 */
const loopbackHosts = ['localhost', '127.0.0.1'];

/** The build variants that load the app from the dev server: the development builds. */
const developmentVariants = ['debug', 'debugOptimized'];

/**
 * The Android network security rules: HTTPS to every host; a development build also allows
 * plain HTTP to the loopback hosts.
 */
function networkSecurityConfig({ development }) {
  const loopback = loopbackHosts.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(development
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...loopback, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(platformRoot, variant, development) {
  const dir = path.join(platformRoot, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'network_security_config.xml');
  fs.writeFileSync(file, networkSecurityConfig({ development }));
}

/**
 * The release build (the `main` source set) gets the strict rules; each development variant its
 * own copy, which overrides the resource of the same name.
 */
function withNetworkSecurity(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeConfig(root, 'main', false);
      for (const variant of developmentVariants) writeConfig(root, variant, true);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
}

module.exports = withNetworkSecurity;
