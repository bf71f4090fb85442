// Checks how address settings are cleaned and fall back on one another. The config module reads
// process.env while it is evaluated, so variables are set before the require, and the registry is
// reset afterwards.
describe('settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  it('trims a trailing slash from an address setting and falls back when a setting is blank', () => {
    process.env.EXPO_PUBLIC_KELVANO_API_URL = 'https://api.example.test/';
    process.env.EXPO_PUBLIC_RATES_BASE_URL = '   ';
    const config = require('./config');
    expect(config.KELVANO_API_URL).toBe('https://api.example.test');
    expect(config.RATES_BASE_URL).toBe('https://api.example.test');
    expect(config.TRANSLATE_BASE_URL).toBe('https://api.example.test');
  });
});
