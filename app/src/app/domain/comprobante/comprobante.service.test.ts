import { ReceiptService, TEXTO_ESTADO_EXITO } from './comprobante.service';
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { PrinterService, TEXTO_IMPRESION_TERMINADA } from './impresora.service';

const fecha = new Date(2026, 11, 30, 9, 5, 7);
const svc = new ReceiptService();

describe('ReceiptService', () => {
  it.each([
    [TEXTO_ESTADO_EXITO, 'estado-ok'],
    ['procesada', 'estado-ok'],
    ['ERROR', 'estado-error'],
    ['Pendiente', 'estado-otro'],
  ])('a top-up with status %j gets the class %j and keeps the status as given', (estado, clase) => {
    const html = svc.generateReceiptHtml('RECARGA', 'Claro 5', 'PDV Centro', estado, '123', 5, '987', fecha);
    expect(html).toContain(`<span class="${clase}">${estado}</span></p>`);
    expect(html).toContain('<p><strong>REFERENCIA:</strong> 123</p>');
    expect(html).toContain('<p><strong>TRX TRANSACCION:</strong> 987');
    expect(html).toContain('<p>¡Gracias por su compra!</p>');
  });

  it('escapes hostile values from the SMS and the catalog', () => {
    const hostil = '<img src=x onerror="alert(1)">';
    const html = svc.generateReceiptHtml(
      hostil,
      hostil,
      hostil,
      `x"><script>alert(1)</script>`,
      hostil,
      1,
      hostil,
      fecha,
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(svc.generateErrorReceiptHtml('<b>mal</b>')).toContain('<h1>&lt;b&gt;mal&lt;/b&gt;</h1>');
    const pago = svc.generatePaymentReceiptHtml('', '', '', 'ERROR', '<i>', fecha, '<u>', [
      { etiqueta: '<s>', valor: '<p>' },
    ]);
    expect(pago).not.toMatch(/<(i|u|s)>|<p><\/p>/);
  });

  it('gives the full error frame for an empty message', () => {
    const html = svc.generateErrorReceiptHtml('');
    expect(html.startsWith('\n        <div class="receipt-container receipt-container-error">')).toBe(true);
    expect(html).toContain('<h1>ESTADO: ERROR</h1>');
    expect(html).toContain('<div class="receipt-sub-header-error">\n                <h1></h1>');
    expect(html.endsWith('</div>\n    ')).toBe(true);
  });

  it.each([
    ['ERROR', true, false],
    ['error', true, false],
    [TEXTO_ESTADO_EXITO, false, true],
    ['OTRO', false, false],
  ])('a payment receipt with status %j shows the message line: %s, the paid mark: %s', (estado, mensaje, pagado) => {
    const html = svc.generatePaymentReceiptHtml('t', 'p', 'l', estado, '55', fecha, 'Sin fondos', [
      { etiqueta: 'Cliente', valor: 'Ana' },
    ]);
    expect(html.includes('<p><strong>MENSAJE:</strong> Sin fondos</p>')).toBe(mensaje);
    expect(html.includes('PAGADO')).toBe(pagado);
    expect(html).toContain('<strong>CLIENTE:</strong> Ana</p>');
  });

  it('a payment receipt without fields has no rows', () => {
    expect(svc.generatePaymentReceiptHtml('', '', '', 'OK', '1', fecha, '', null)).not.toContain('receipt-row');
  });
});

describe('PrinterService.documento', () => {
  it('wraps sanitised markup and a style that cannot close its element', () => {
    const doc = PrinterService.documento(
      '<p onclick="x()">hola</p><script>alert(1)</script>',
      'p{color:red}</style><script>',
    );
    expect(doc.startsWith('<html><head><style>p{color:red}\\3C /style>\\3C script></style></head><body>')).toBe(true);
    expect(doc).toContain('<p>hola</p>');
    expect(doc).not.toContain('onclick');
    expect(doc).not.toContain('<script');
    expect(doc.endsWith('</body></html>')).toBe(true);
  });
});

describe('PrinterService.printHtml', () => {
  function impresora(print: () => Promise<{ result: string }>) {
    TestBed.configureTestingModule({
      providers: [{ provide: NotificationService, useValue: { showWarning: vi.fn(async () => undefined) } }],
    });
    const printer = TestBed.inject(PrinterService);
    printer.hayImpresora = () => true;
    printer.impresora = { print: vi.fn(print) };
    return printer;
  }

  it('hands the one-sided document to the printer and writes the completion line with its result', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const printer = impresora(async () => ({ result: 'printed' }));
    await printer.printHtml('<p>hola</p>', 'p{}');
    expect(printer.impresora.print).toHaveBeenCalledWith({
      content: PrinterService.documento('<p>hola</p>', 'p{}'),
      duplex: 'none',
    });
    expect(info).toHaveBeenCalledExactlyOnceWith(TEXTO_IMPRESION_TERMINADA, 'printed');
  });

  it('a failed print warns the operator and writes no completion line', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const printer = impresora(() => Promise.reject(new Error('sin papel')));
    await printer.printHtml('<p>hola</p>');
    expect(info).not.toHaveBeenCalled();
    expect(TestBed.inject(NotificationService).showWarning).toHaveBeenCalledWith('No se pudo imprimir el comprobante.');
  });
});
