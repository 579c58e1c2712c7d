// The parts of the chart library that a line chart needs, registered once. Loaded on
// demand by the line chart, and named one by one so the bundle carries nothing else.
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale);

export { Chart };
