import protocol from '../../../../../config/protocol.json';

/** Choices shared with the backend and the short-code service (see config/protocol.json). */
export const PROTOCOLO = protocol;
