/** Why the SMS app is not opened for an order, shown on "Parken" instead. */
export const SERVICE_NUMBER_MISSING_TEXT =
  'Keine Telefonnummer des Parkdienstes eingetragen – bitte unter „Mehr“ eintragen.';
export const SERVICE_NUMBER_UNUSABLE_TEXT =
  'Die Telefonnummer des Parkdienstes ist so nicht verwendbar: nur Ziffern, +, Leerzeichen, -, (, ), . und / – bitte unter „Mehr“ ändern.';
