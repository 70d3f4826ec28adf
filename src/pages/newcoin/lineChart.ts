/**
 * Chart.js with only what the coin fund's area chart draws, so the rest of the package stays out
 * of the bundle. Imported lazily by the chart component.
 */
import { CategoryScale, Chart, Filler, Legend, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Legend, Tooltip);

export { Chart };
