/**
 * Wall-clock times of one IANA time zone, whatever the zone the stand-in's process runs in. With no
 * zone given, the process's own zone is used.
 */

export interface HoraLocal {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(zona: string | undefined): Intl.DateTimeFormat {
  const clave = zona ?? '';
  let f = formatos.get(clave);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(clave, f);
  }
  return f;
}

/** The date and time a clock in `zona` shows at the instant `fecha`. */
export function horaEnZona(fecha: Date, zona?: string): HoraLocal {
  const partes = Object.fromEntries(
    formato(zona)
      .formatToParts(fecha)
      .map((p) => [p.type, Number(p.value)]),
  );
  return {
    anio: partes['year'] ?? 0,
    mes: partes['month'] ?? 0,
    dia: partes['day'] ?? 0,
    hora: partes['hour'] ?? 0,
    minuto: partes['minute'] ?? 0,
    segundo: partes['second'] ?? 0,
  };
}

function comoUtc(h: HoraLocal): number {
  const d = new Date(0);
  d.setUTCFullYear(h.anio, h.mes - 1, h.dia);
  d.setUTCHours(h.hora, h.minuto, h.segundo, 0);
  return d.getTime();
}

/** The instant at which a clock in `zona` shows `hora` (the earlier one where a clock change repeats it). */
export function instanteEnZona(hora: HoraLocal, zona?: string): number {
  const buscado = comoUtc(hora);
  let instante = buscado;
  // Two corrections settle the zone's offset, also next to a change of offset.
  for (let i = 0; i < 2; i++) instante += buscado - comoUtc(horaEnZona(new Date(instante), zona));
  return instante;
}
