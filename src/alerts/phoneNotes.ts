import './phoneNotes.css';
import { texts } from '../lib/texts/texts';
import type { PermissionNotes } from './PhonePermissions';

/**
 * The notes on "Parken" of what the phone allows: `#alarmnote` with its text and its button to the
 * system's "Alarms & reminders", and `#noticeoff`.
 */
export function phoneNotes(
  openAlarmSettings: () => void,
  doc: Document = document,
): PermissionNotes | undefined {
  const alarm = doc.getElementById('alarmnote');
  const alarmText = doc.getElementById('alarmnotetext');
  const allow = doc.getElementById('alarmallow');
  const off = doc.getElementById('noticeoff');
  if (!alarm || !alarmText || !allow || !off) return undefined;
  allow.addEventListener('click', openAlarmSettings);
  return {
    alarms: (note) => {
      alarm.hidden = note === 'none';
      alarm.classList.toggle('why', note === 'why');
      alarmText.textContent = note === 'why' ? texts().alarmsWhy : texts().alarmsLate;
      allow.textContent = note === 'why' ? texts().alarmsAllow : texts().alarmsLateAllow;
    },
    noticesOff: (shown) => {
      off.textContent = texts().noticesOffLine;
      off.hidden = !shown;
    },
  };
}
