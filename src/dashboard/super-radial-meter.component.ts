import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** The minutes of the full scale. */
export const METER_MAX_MINUTES = 60;

/** The gap after the one dash of a line: longer than any path of the drawing. */
const DASH_GAP = 10000;

/** The gauge's centre and the scale's arc in drawing units; angles clockwise from twelve o'clock. */
const CENTRE = { x: 375.6, y: 340.4 };
const SCALE_RADIUS = 240;
const SCALE_START = 213;
const SCALE_END = 146.2;
const SCALE_SWEEP = 293.2;
const LABEL_RADIUS = 300;

/** "visible" or "hidden" per minute mark. */
export type MarkVisibility = Record<number, 'visible' | 'hidden'>;

function pointAt(radius: number, angle: number): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  return { x: CENTRE.x + radius * Math.sin(radians), y: CENTRE.y - radius * Math.cos(radians) };
}

/** A clockwise arc round the centre, as path data. */
function arcPath(radius: number, from: number, to: number): string {
  const start = pointAt(radius, from);
  const end = pointAt(radius, to);
  const sweep = (((to - from) % 360) + 360) % 360;
  const round = (value: number) => value.toFixed(2);
  return (
    `M${round(start.x)},${round(start.y)} ` +
    `A${radius},${radius} 0 ${sweep > 180 ? 1 : 0},1 ${round(end.x)},${round(end.y)}`
  );
}

function minuteAngle(minute: number): number {
  return (SCALE_START + (minute * SCALE_SWEEP) / METER_MAX_MINUTES) % 360;
}

/** Every 5 minutes: 0 to 55 carry a label, 5 to 55 an arrow. */
const MARKS = Array.from({ length: 12 }, (_, index) => {
  const minute = index * 5;
  const angle = minuteAngle(minute);
  const { x, y } = pointAt(LABEL_RADIUS, angle);
  return { minute, angle, x: x.toFixed(1), y: y.toFixed(1) };
});

/** A triangle above the centre whose tip points at it; turned to its minute in the view. */
const ARROW_PATH = (() => {
  const tip = CENTRE.y - LABEL_RADIUS + 10;
  const base = tip - 17.3;
  return `M${CENTRE.x},${tip} L${CENTRE.x - 10},${base} L${CENTRE.x + 10},${base} Z`;
})();

const GOAL_PATH = arcPath(SCALE_RADIUS, SCALE_START, SCALE_END);
const CURRENT_PATH = arcPath(SCALE_RADIUS, SCALE_START + 1, SCALE_END - 0.1);

/**
 * The daily goal meter: a goal line and today's line on a scale of 0 to 60 minutes, with the
 * labels below the goal and an arrow at it. The lines keep their whole paths and show only their
 * beginnings through the dash offset, so that a style transition grows and shrinks them.
 */
@Component({
  selector: 'qo-super-radial-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="daily-goal-meter-image" src="assets/imgs/dashboard/meter-bg.png" alt="Daily goal meter" />
    <svg class="daily-goal-svg" viewBox="0 0 750 680" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
      <defs>
        <linearGradient id="linearGradient-1" x1="60.8966231%" y1="117.505787%" x2="31.2840623%" y2="-20.8917357%">
          <stop stop-color="#FAD961" offset="0%" />
          <stop stop-color="#F76B1C" offset="100%" />
        </linearGradient>
        <linearGradient id="linearGradient-green" x1="60.8966231%" y1="117.505787%" x2="31.2840623%" y2="-20.8917357%">
          <stop stop-color="#C2D588" offset="0%" />
          <stop stop-color="#C8DA8F" offset="100%" />
        </linearGradient>
        <mask id="mask-3">
          <path [attr.d]="currentPath + ' Z'" fill="#FFFFFF" />
        </mask>
      </defs>
      <g class="meter-arrows">
        @for (mark of arrowMarks; track mark.minute) {
          <path
            class="meter-arrow"
            [attr.d]="arrowPath"
            [attr.transform]="'rotate(' + mark.angle + ' ' + centre.x + ' ' + centre.y + ')'"
            [attr.visibility]="visibilityOfArrow()[mark.minute]"
            fill="#FFFFFF"
            stroke="#FFFFFF"
            stroke-width="4"
            stroke-linejoin="round"
          />
        }
      </g>
      <g class="meter-ticks">
        @for (mark of marks; track mark.minute) {
          <text
            class="meter-tick"
            [attr.x]="mark.x"
            [attr.y]="mark.y"
            [attr.visibility]="visibilityOfTick()[mark.minute]"
            text-anchor="middle"
            dominant-baseline="central"
            font-family="ProximaNova-Regular, Proxima Nova, sans-serif"
            font-size="24"
            font-weight="normal"
            fill="#FAFCFD"
            fill-opacity="0.595"
          >
            {{ mark.minute }}
          </text>
        }
      </g>
      <g class="animated-visibility" [style.visibility]="visibleGoal() ? 'visible' : 'hidden'">
        <path
          #greyLine
          class="meter-goal-line animated-path"
          [attr.d]="goalPath"
          fill="none"
          stroke="#333333"
          stroke-opacity="0.25"
          stroke-width="20"
          stroke-linecap="round"
          [attr.stroke-dasharray]="goalDashArray()"
          [attr.stroke-dashoffset]="goalDashOffset()"
        />
      </g>
      <g class="animated-visibility" [style.visibility]="visibleCurrent() ? 'visible' : 'hidden'">
        <path
          class="meter-current-line animated-path"
          [attr.d]="currentPath"
          fill="none"
          [attr.stroke]="'url(' + gradientNameOfMainLine() + ')'"
          stroke-width="40"
          stroke-linecap="round"
          stroke-linejoin="round"
          [attr.stroke-dasharray]="currentDashArray()"
          [attr.stroke-dashoffset]="currentDashOffset()"
        />
        <path
          class="meter-shimmer animated-path"
          [attr.d]="shimmerPath"
          fill="none"
          stroke="#FFFFFF"
          stroke-width="17"
          stroke-linecap="round"
          opacity="0.2955"
          mask="url(#mask-3)"
          [attr.stroke-dasharray]="shimmerDashArray()"
          [attr.stroke-dashoffset]="shimmerDashOffset()"
        />
      </g>
    </svg>
  `,
})
export class SuperRadialMeterComponent implements OnChanges, AfterViewInit {
  /** The daily goal in minutes. */
  readonly goal = input(0);
  /** Today's study time in minutes. */
  readonly current = input(0);
  /** The goal line is shown and has its length. */
  readonly visibleGoal = input(false);
  /** Today's line and its shimmer are shown and have their length. */
  readonly visibleCurrent = input(false);

  readonly max = METER_MAX_MINUTES;
  readonly centre = CENTRE;
  readonly marks = MARKS;
  readonly arrowMarks = MARKS.filter((mark) => mark.minute > 0);
  readonly arrowPath = ARROW_PATH;
  readonly goalPath = GOAL_PATH;
  readonly currentPath = CURRENT_PATH;
  readonly shimmerPath = arcPath(SCALE_RADIUS - 13, SCALE_START - 1, SCALE_END + 1);

  /** The length of the goal line's path; measured once after the first drawing. */
  totalLineLength?: number;

  readonly goalDashArray = signal(`0 ${DASH_GAP}`);
  readonly currentDashArray = signal(`0 ${DASH_GAP}`);
  readonly shimmerDashArray = signal(`0 ${DASH_GAP}`);
  readonly goalDashOffset = signal(String(DASH_GAP));
  readonly currentDashOffset = signal(String(DASH_GAP));
  readonly shimmerDashOffset = signal(String(DASH_GAP));
  readonly visibilityOfArrow = signal<MarkVisibility>({});
  readonly visibilityOfTick = signal<MarkVisibility>({});
  readonly gradientNameOfMainLine = signal('');

  private readonly greyLine = viewChild.required<ElementRef<SVGPathElement>>('greyLine');

  /** Changes while both figures are 0 (or not given) draw nothing new. */
  ngOnChanges(): void {
    if (this.goal() || this.current()) this.recalculateLengths();
  }

  ngAfterViewInit(): void {
    const line = this.greyLine().nativeElement;
    this.totalLineLength = typeof line.getTotalLength === 'function' ? line.getTotalLength() : 0;
    // After the running view update.
    setTimeout(() => this.recalculateLengths(), 0);
  }

  recalculateLengths(): void {
    const total = this.totalLineLength;
    if (!total) {
      this.goalDashArray.set(`0 ${DASH_GAP}`);
      this.currentDashArray.set(`0 ${DASH_GAP}`);
      this.goalDashOffset.set('1000');
      this.currentDashOffset.set('1000');
      return;
    }
    const goalShare = share(this.goal());
    const currentShare = share(this.current());
    const goalLength = this.visibleGoal() ? total * goalShare : 0;
    const currentLength = this.visibleCurrent() ? total * currentShare : 0;

    const dashArray = `${total} ${DASH_GAP}`;
    this.goalDashArray.set(dashArray);
    this.currentDashArray.set(dashArray);
    this.shimmerDashArray.set(dashArray);
    this.goalDashOffset.set(String(total - goalLength));
    this.currentDashOffset.set(String(total - currentLength));
    this.shimmerDashOffset.set(String(total - 0.96 * currentLength));

    const arrows: MarkVisibility = {};
    const ticks: MarkVisibility = {};
    for (const { minute } of MARKS) {
      ticks[minute] = this.calculateVisibilityOfTick(minute);
      if (minute > 0) arrows[minute] = this.calculateVisibilityOfArrow(minute);
    }
    this.visibilityOfArrow.set(arrows);
    this.visibilityOfTick.set(ticks);
    this.gradientNameOfMainLine.set(this.getGradientNameOfMainLine());
  }

  /** The goal's arrow stands at the marks at most 2.5 minutes from it. */
  calculateVisibilityOfArrow(minute: number): 'visible' | 'hidden' {
    return Math.abs(minute - this.goal()) <= 2.5 ? 'visible' : 'hidden';
  }

  /** Labels show only at least 3 minutes below the goal. */
  calculateVisibilityOfTick(minute: number): 'visible' | 'hidden' {
    return minute > this.goal() - 3 ? 'hidden' : 'visible';
  }

  /** Green once the goal is reached (so also for a goal of 0), else yellow to orange. */
  getGradientNameOfMainLine(): string {
    return this.current() >= this.goal() ? '#linearGradient-green' : '#linearGradient-1';
  }
}

/** Minutes as a share of the scale, held within 0 to 1; anything that is not a number is 0. */
function share(minutes: number): number {
  const value = Number(minutes) / METER_MAX_MINUTES;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
