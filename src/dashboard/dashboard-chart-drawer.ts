import {
  ArcElement,
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PieController,
  PointElement,
} from 'chart.js';

// The parts of the chart library that the dashboard's line and pie charts use.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, PieController, ArcElement);

export { Chart };
