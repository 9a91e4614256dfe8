import { destinoHub, urlHubPermitida } from './hub-client';

describe('destinoHub', () => {
  it.each([
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100', '/socket.io'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100', '/socket.io'],
    ['https://tiempo-real.example.com/hub', 'https://tiempo-real.example.com', '/hub/socket.io'],
    ['https://tiempo-real.example.com/servicios/hub/', 'https://tiempo-real.example.com', '/servicios/hub/socket.io'],
  ])('%s connects to %s at %s', (url, origen, ruta) => {
    expect(destinoHub(url)).toEqual({ origen, ruta });
  });
});

describe('urlHubPermitida', () => {
  it.each([
    ['https://hub.example.com/hub', true],
    ['http://127.0.0.1:8100', true],
    ['http://hub.example.com', false],
    ['no es url', false],
  ])('%s: %s', (url, permitida) => expect(urlHubPermitida(url)).toBe(permitida));
});
