// The tips the splash screen shows, one per start.
export const splashTips: readonly string[] = [
  'Healthy competitions keep us going!',
  'Walking just got a whole lot better!',
  'Use it everytime you go on a walk!',
  'Stretch your legs and get fresh air!',
  'Create a new challenge for your family!',
  'Create a new challenge for your team!',
  'Get tailored step goals and beat your goal!',
  'Join challenges. Get Fit. Be rewarded.',
  'Take a step closer to getting fit!',
];

/** A tip index from 0 to 8, each equally likely. */
export function randomTipIndex(random: () => number = Math.random): number {
  return Math.min(splashTips.length - 1, Math.floor(random() * splashTips.length));
}
