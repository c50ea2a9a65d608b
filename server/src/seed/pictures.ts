import fs from 'node:fs';
import path from 'node:path';
import { AGENCY_NAMES } from './catalogue.ts';
import { drawFarmHouse, drawFlats, drawHouse, drawPenthouse } from './homes.ts';
import {
  drawBathroom,
  drawBedroom,
  drawDiningRoom,
  drawKitchen,
  drawLivingRoom,
  drawOfficeFloor,
  drawShopFloor,
  drawWarehouseFloor,
} from './interiors.ts';
import { drawCity } from './locations.ts';
import { drawAgencyLogo } from './logos.ts';
import {
  drawCommercialBuilding,
  drawFactory,
  drawFarmland,
  drawOffice,
  drawPlot,
  drawShops,
  drawWarehouse,
} from './plots_and_commercial.ts';
import { picturePlan, type PictureKind, type PlannedPicture } from './pool.ts';
import { drawAgentMan, drawAgentWoman } from './portraits.ts';
import { Random } from './random.ts';

// Seed pictures are drawn by code at seed time, so the repository carries no image files. This
// module runs in the drawing process only (see drawing_process.ts).

const DRAW: Record<PictureKind, (rnd: Random, index: number) => Buffer> = {
  house: drawHouse,
  flat: drawFlats,
  penthouse: drawPenthouse,
  farmhouse: drawFarmHouse,
  plot: drawPlot,
  farmland: drawFarmland,
  office: drawOffice,
  shop: drawShops,
  warehouse: drawWarehouse,
  building: drawCommercialBuilding,
  factory: drawFactory,
  living_room: drawLivingRoom,
  bedroom: drawBedroom,
  kitchen: drawKitchen,
  bathroom: drawBathroom,
  dining_room: drawDiningRoom,
  office_floor: drawOfficeFloor,
  shop_floor: drawShopFloor,
  warehouse_floor: drawWarehouseFloor,
  agent_man: drawAgentMan,
  agent_woman: drawAgentWoman,
  agency: (rnd, index) => drawAgencyLogo(rnd, index, AGENCY_NAMES[index]),
  city: drawCity,
};

export function drawPicture(p: PlannedPicture): Buffer {
  return DRAW[p.kind](new Random(p.seed), p.index);
}

/**
 * Draws the named pictures of the plan that are missing from `dir`. Each file is written under
 * a temporary name and renamed, so a reader (or a second drawer sharing the folder) never sees
 * half a file. Returns the number drawn.
 */
export function drawMissing(dir: string, names: string[]): number {
  const plan = new Map(picturePlan().map((p) => [p.name, p]));
  const unknown = names.find((name) => !plan.has(name));
  if (unknown !== undefined) throw new Error(`${unknown} is not a seed picture of this version`);
  fs.mkdirSync(dir, { recursive: true });
  let drawn = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) continue;
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, drawPicture(plan.get(name)!));
    fs.renameSync(temp, file);
    drawn++;
  }
  return drawn;
}
