/** Document printer of the native bridge. */
export interface ImprimirOpciones {
  /** The whole HTML document to print. */
  content: string;
  /** Sides of the paper; receipts always print one-sided. */
  duplex?: 'none' | 'long' | 'short';
}

export interface ImpresoraPlugin {
  /** Prints the document; resolves once the print dialog or spooler has taken it. */
  print(opciones: ImprimirOpciones): Promise<{ result: string }>;
}
