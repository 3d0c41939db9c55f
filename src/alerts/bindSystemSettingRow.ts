/** A row on "Mehr" that tells what the phone allows; shown anew at each refresh. */
export interface SettingRow {
  refresh(): void;
}

/** The row's elements by id: the row, its sentence and the button to the system's setting. */
export interface SettingRowIds {
  readonly row: string;
  readonly state: string;
  readonly button: string;
}

/**
 * A row on "Mehr" saying whether the phone allows something, with a button to the system's setting
 * where it does not: Android asks once at most, so the driver changes it there later. Undefined
 * where the page lacks the row.
 */
export function bindSystemSettingRow(
  ids: SettingRowIds,
  allowed: () => Promise<boolean>,
  open: () => void,
  said: (allowed: boolean) => string,
  doc: Document = document,
): SettingRow | undefined {
  const [row, state, button] = [ids.row, ids.state, ids.button].map((id) => doc.getElementById(id));
  if (!row || !state || !button) return undefined;
  button.addEventListener('click', open);
  const refresh = (): void =>
    void allowed().then((yes) => {
      row.hidden = false;
      state.textContent = said(yes);
      button.hidden = yes;
    });
  return { refresh };
}
