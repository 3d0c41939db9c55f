/** The settings record a first start (or a reset) stores. */
export const preferenceDefaults: Readonly<Record<string, unknown>> = Object.freeze({
  fake: false,
  vibrate: true,
  // Every purchase remembers where the car stands, so that it is found again.
  saveposition: true,
  showpositions: true,
  warntime: 5,
  spamfilter: false,
  numberofpositions: 3,
  numberofmessages: 10,
  alertspeed: 100,
  alertmorsecode: '--. .- -. ...',
  endemorsecode: '. -. -.. .',
  telnowien: '+436646600990',
  business: false,
  businessbutton: false,
  showfuture: false,
  firlefanz: false,
  bigfont: false,
  behpark: false,
});
