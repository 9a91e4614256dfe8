/*
 * Checks the form of the build-time settings by pattern, so the values themselves are not repeated
 * here.
 */
import { environment } from './environment';

describe('environment', () => {
  it.each([
    ['CLAVE_ENCRIPTAR_PETICION', /^[\x21-\x7e]{82}$/],
    ['CLAVE_AES', /^[A-Za-z0-9]{32}$/],
    ['IV_AES', /^[A-Za-z0-9]{16}$/],
    ['shortcode', /^\d+$/],
  ] as const)('%s has the form the peers expect', (key, pattern) => {
    expect(environment[key]).toMatch(pattern);
  });

  it('has a base URL under the backend path without a trailing slash', () => {
    expect(environment.baseURL).toMatch(/^https?:\/\/[^/]+\/backend-sms\/api$/);
  });

  it('cannot be changed at run time', () => {
    // Object.isFrozen is shallow: this covers the outer object, not the nested dispositivo.
    expect(Object.isFrozen(environment)).toBe(true);
  });
});
