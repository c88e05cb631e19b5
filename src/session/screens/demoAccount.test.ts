// Checks that the two demo account constants follow the environment as it stands when their module
// is evaluated. The tests edit process.env first and then load a separate copy of the module.
describe('the demo account settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let values: typeof import('./demoAccount') | undefined;
    // The constants are computed once per evaluation, so a cached module would still hold the
    // values of an earlier test.
    jest.isolateModules(() => {
      values = jest.requireActual<typeof import('./demoAccount')>('./demoAccount');
    });
    return values!;
  }

  it('are empty unless the build sets them', () => {
    delete process.env.EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL;
    delete process.env.EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD;
    expect(load()).toEqual({ DEMO_ACCOUNT_EMAIL: '', DEMO_ACCOUNT_PASSWORD: '' });
  });

  it('carry the values the build sets', () => {
    process.env.EXPO_PUBLIC_DEMO_ACCOUNT_EMAIL = 'demo@example.com';
    process.env.EXPO_PUBLIC_DEMO_ACCOUNT_PASSWORD = 'Demo1234!';
    expect(load()).toEqual({
      DEMO_ACCOUNT_EMAIL: 'demo@example.com',
      DEMO_ACCOUNT_PASSWORD: 'Demo1234!',
    });
  });
});
