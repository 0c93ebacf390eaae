/** The Android build's own config plugins, on what they write. */
const { networkSecurityConfig } = jest.requireActual('../../plugins/withNetworkSecurity');

describe('the Android network security rules', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with dev %p allow plain HTTP to other hosts: %s; always to loopback', (dev, others) => {
    const xml: string = networkSecurityConfig(dev);
    expect(xml).toContain(`<base-config cleartextTrafficPermitted="${others}" />`);
    expect(xml).toMatch(
      /<domain-config cleartextTrafficPermitted="true">[\s\S]*127\.0\.0\.1[\s\S]*<\/domain-config>/,
    );
  });
});
