// What the app and the reference server both know, written once: imports nothing.

/** The self-development programme's tracks, in the order the drop-down lists them. */
export const learningTracks: readonly string[] = [
  'AI Development',
  'Web Design',
  'App Design',
  'Graphic Design',
  'UI/UX Design',
  'Video Editing & Motion Graphics',
  'Digital Marketing',
  'Data Analysis',
  'Playing a Musical Instrument',
];
