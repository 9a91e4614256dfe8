import type { AlertController } from '@ionic/angular';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';

const ROL_SI = 'confirm';

/**
 * A yes/no question that also tells when it was closed without an answer. The screen kit runs
 * the "No" button's handler when the alert is dismissed from outside (backdrop, Escape, back
 * button), so the answer is read from the closing role instead: "Sí" gives true, "No" false,
 * anything else null.
 */
export async function preguntarSiNo(
  alertas: AlertController,
  header: string,
  message: string,
): Promise<boolean | null> {
  const alerta = await alertas.create({
    header,
    message,
    buttons: [
      { text: 'No', role: ROL_CERRAR },
      { text: 'Sí', role: ROL_SI },
    ],
  });
  await alerta.present();
  const { role } = await alerta.onDidDismiss();
  if (role === ROL_SI) return true;
  if (role === ROL_CERRAR) return false;
  return null;
}
