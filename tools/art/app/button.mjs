// @ts-check
// The dashboard's "Le tue attività" button face (assets/images/bottone_tue_attivita.png), 1200 × 190.
import { circle, el, line, range, rect, svg } from '../draw.mjs';

const DARK_BLUE = '#00345E';
const GREEN = '#2DD578';

// Checklist icon on a dark-blue tile, the label, then a green "go" chevron: reads as a tappable card.
// About 6.4 : 1, the shape of its place on the dashboard (90 % of the width, one share of the height).
export const button = () =>
  svg(
    1200,
    190,
    rect(5, 5, 1190, 180, '#fff', { rx: 40, stroke: '#D3E2EE', 'stroke-width': 5 }) +
      rect(30, 25, 140, 140, DARK_BLUE, { rx: 30 }) +
      range(3, (i) => {
        const y = 60 + i * 35;
        return line(`M56 ${y} l9 9 l16 -18`, GREEN, 8) + rect(92, y - 5, 56, 11, '#fff', { rx: 5 });
      }) +
      el(
        'text',
        {
          x: 210,
          y: 124,
          'font-family': 'DejaVu Sans',
          'font-weight': 'bold',
          'font-size': 84,
          fill: DARK_BLUE,
        },
        'Le tue attività',
      ) +
      circle(1115, 95, 42, GREEN) +
      line('M1106 71 l24 24 l-24 24', '#fff', 11),
  );
