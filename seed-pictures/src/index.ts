// What the seed step uses: the plan of pictures and the drawing processes. Drawing in the
// calling process (heavy: the drawing code and its encoders) is `@tessavo/seed-pictures/draw`.
export { picturePlan, planVersion, poolSizes, PLANNED_NAME } from './plan.ts';
export type { PictureKind, PlanInput, PlannedPicture } from './plan.ts';
export { drawPictures, type DrawOptions } from './processes.ts';
export type { DrawnPicture } from './draw.ts';
export { Random } from './random.ts';
