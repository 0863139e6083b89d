// Made-up content for the kit gallery: pictures drawn inline so the gallery
// needs nothing from the network, and sample days for the streak gauges.
import { StepDataModel } from '../../model/StepDataModel';

function svgPicture(sky: string, hill: string, sun: string): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 400 240'>` +
    `<rect width='400' height='240' fill='${sky}'/>` +
    `<circle cx='310' cy='70' r='34' fill='${sun}'/>` +
    `<path d='M0 190 Q100 120 200 170 T400 150 V240 H0 Z' fill='${hill}'/>` +
    `<path d='M0 215 Q120 170 260 205 T400 200 V240 H0 Z' fill='${hill}' opacity='0.7'/>` +
    `</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

export const galleryPictures = [
  svgPicture('#9ED1FA', '#2E7D32', '#FFD54F'),
  svgPicture('#FFCC80', '#6D4C41', '#FFF3E0'),
  svgPicture('#B39DDB', '#283593', '#FFFFFF'),
];

/** The last seven days, today last, with a mix of goals met and missed. */
export function galleryWeek(today = new Date()): StepDataModel[] {
  const steps = [9200, 4100, 12400, 7600, 8000, 2300, 10100];
  return steps.map((count, index) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (6 - index));
    return new StepDataModel({ steps: count, goal: 8000, date });
  });
}

/** Today of the sample week. */
export function galleryToday(): StepDataModel {
  return new StepDataModel({ steps: 10100, goal: 8000, date: new Date() });
}
