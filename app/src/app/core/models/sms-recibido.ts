/** One SMS as the phone's receiver hands it over. */
export interface SmsRecibido {
  /** The sender's address as the receiver reports it. */
  readonly address: string;
  /** The whole message text, unchanged. */
  readonly body: string;
  /** Time of receipt, milliseconds since the Unix epoch. */
  readonly date: number;
}
