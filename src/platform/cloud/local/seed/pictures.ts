// The demo board's pictures: small drawings made here, kept in the local
// stand-in's storage like pictures users post, so the board shows them
// without any outside address.

export interface DemoPicture {
  /** Whose post shows it; the object lies in that person's folder. */
  readonly owner: string;
  readonly svg: string;
}

interface Scene {
  readonly sky: string;
  readonly ground: string;
  readonly sun: string;
  readonly label: string;
}

const SCENES: readonly Scene[] = [
  { sky: '#90CAF9', ground: '#66BB6A', sun: '#FFEB3B', label: 'Riverside loop' },
  { sky: '#FFCC80', ground: '#8D6E63', sun: '#FF7043', label: 'Sunrise hill' },
  { sky: '#B39DDB', ground: '#26A69A', sun: '#FFF59D', label: 'Evening stroll' },
  { sky: '#80DEEA', ground: '#9CCC65', sun: '#FFFFFF', label: 'Park run' },
  { sky: '#F48FB1', ground: '#7E57C2', sun: '#FFE082', label: 'Team walk' },
  { sky: '#A5D6A7', ground: '#558B2F', sun: '#FFF176', label: 'Forest trail' },
  { sky: '#CFD8DC', ground: '#78909C', sun: '#FFFFFF', label: 'Rainy 10k' },
  { sky: '#FFE0B2', ground: '#A1887F', sun: '#FFA726', label: 'Lunch lap' },
];

function drawing(scene: Scene): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">',
    `<rect width="400" height="200" fill="${scene.sky}"/>`,
    `<circle cx="320" cy="55" r="28" fill="${scene.sun}"/>`,
    `<path d="M0 150 Q100 90 200 140 T400 120 V200 H0 Z" fill="${scene.ground}"/>`,
    '<path d="M40 200 C120 160 180 170 230 150 S330 130 360 118" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-dasharray="12 10"/>',
    `<text x="20" y="40" font-family="sans-serif" font-size="26" font-weight="bold" fill="#263238">${scene.label}</text>`,
    '</svg>',
  ].join('');
}

/** One picture per scene, for the given posters in turn. */
export function demoPictures(owners: readonly string[]): DemoPicture[] {
  return SCENES.map((scene, index) => ({ owner: owners[index % owners.length] ?? '', svg: drawing(scene) }));
}
