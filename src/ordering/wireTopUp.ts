import type { AlertSignalsApi } from '../alerts/contract';
import { tell } from '../lib/dom';
import { leadingInt } from '../lib/numbers';
import { touchFeedback } from '../platform/touchFeedback';
import type { PlaceAt, PositionsApi, ProtocolApi } from '../places/contract';
import type { Platform } from '../platform/types';
import type { Preferences } from '../settings/Preferences';
import type { PreferencesStore } from '../settings/PreferencesStore';
import { BusinessButton } from './BusinessButton';
import type { CommApi, TopUpApi } from './contract';
import './ordering.css';

export interface TopUpDeps {
  readonly platform: Platform;
  readonly preferences: Pick<Preferences, 'business'>;
  readonly preferencesStore: Pick<PreferencesStore, 'set'>;
  readonly comm: Pick<CommApi, 'send' | 'refusal'>;
  readonly alerts: Pick<AlertSignalsApi, 'bigalert'>;
  readonly positions: Pick<PositionsApi, 'add'>;
  readonly protocol: Pick<ProtocolApi, 'protocol'>;
  /** Where a top-up is remembered: the map's centre at the touch. */
  readonly place: () => PlaceAt;
}

/**
 * Wires the top-up on "Mehr" and the business button on "Parken". The top-up sends "A" followed by
 * the hours exactly as typed; the service reads the number itself.
 */
export function wireTopUp(ctx: TopUpDeps, doc: Document = document): TopUpApi {
  const field = doc.getElementById('ladeinput');
  const sendButton = doc.getElementById('ladebutton');
  const note = doc.getElementById('ladenote');
  if (field instanceof HTMLInputElement && sendButton) {
    const update = (): void => {
      const hours = leadingInt(field.value);
      sendButton.hidden = hours === undefined || hours === 0;
    };
    field.addEventListener('keyup', update);
    // Spinner arrows and pasting change the field without a key.
    field.addEventListener('input', update);
    sendButton.addEventListener('click', () => {
      const text = `A${field.value}`;
      touchFeedback(ctx.platform, 100);
      // As an order is: a channel that cannot send now says why, and the typed hours stay for
      // the next try rather than being filed as a top-up that never left.
      const refused = ctx.comm.refusal();
      tell(note, refused);
      if (refused !== undefined) return;
      // A text the phone did not send is told, not filed as gone.
      void ctx.comm.send(text).then((failed) => tell(note, failed));
      field.value = '';
      sendButton.hidden = true;
      ctx.positions.add(true, text, ctx.place());
      ctx.protocol.protocol();
    });
  }
  return new BusinessButton(ctx, doc);
}
