/*
 * Runs one round over the outbox each time the connection flag or the user changes to a state that
 * allows it, then brings the affected queries up to date and tells the user how it went. The token
 * is read anew for each round.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { sendReport } from '../../api/reportRequests';
import { showAlert } from '../../state/alert';
import { useAppSelector } from '../../state/hooks';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { sendOutbox } from '../../state/reportOutbox';
import { reportKeys } from '../../state/reportQueries';
import { getLocalToken } from '../../state/storageFunctions';
import { showShortToast } from '../home/shortToast';

/**
 * Sends the reports kept while offline as soon as the connection is back (and when the signed-in
 * app opens with one), then refreshes "Mis reportes". Draws nothing.
 */
export function OutboxSender() {
  const queryClient = useQueryClient();
  const internet = useAppSelector((state) => state.internet.internet);
  const user = useSignedInUser();

  useEffect(() => {
    // Stopping here only puts the round off, as a change of either value runs the effect again.
    if (!internet || user === '') return;
    void (async () => {
      const token = await getLocalToken();
      if (!token) return;
      const round = await sendOutbox(user, token, sendReport);
      // Refused reports count here too, so the pending number is read again after either result; a
      // round that settled nothing leaves the queries alone.
      if (round.sent.length + round.refused.length > 0) {
        await queryClient.invalidateQueries({ queryKey: reportKeys.outbox(user) });
      }
      // Only sent reports can add to the list. One is named by its folio, while three give just
      // "Se enviaron 3 reportes".
      if (round.sent.length > 0) {
        await queryClient.invalidateQueries({ queryKey: reportKeys.reports(user) });
        showShortToast(
          round.sent.length === 1
            ? `Tu reporte se envió con el folio ${round.sent[0]!.folio}`
            : `Se enviaron ${round.sent.length} reportes`,
        );
      }
      // One alert covers the round, however many reports were refused.
      if (round.refused.length > 0) {
        showAlert(
          'Reporte no enviado',
          'Un reporte guardado sin conexión no pudo enviarse. Revisa sus datos y envíalo de nuevo.',
          [{ text: 'Aceptar' }],
        );
      }
    })();
  }, [internet, user, queryClient]);

  return null;
}
