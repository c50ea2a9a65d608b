import { drawFarmHouse, drawFlats, drawHouse, drawPenthouse } from './drawing/homes.ts';
import {
  drawBathroom,
  drawBedroom,
  drawDiningRoom,
  drawKitchen,
  drawLivingRoom,
  drawOfficeFloor,
  drawShopFloor,
  drawWarehouseFloor,
} from './drawing/interiors.ts';
import { drawCity } from './drawing/locations.ts';
import { drawAgencyLogo } from './drawing/logos.ts';
import {
  drawCommercialBuilding,
  drawFactory,
  drawFarmland,
  drawOffice,
  drawPlot,
  drawShops,
  drawWarehouse,
} from './drawing/plots_and_commercial.ts';
import { drawAgentMan, drawAgentWoman } from './drawing/portraits.ts';
import type { PictureKind, PlannedPicture } from './plan.ts';
import { Random } from './random.ts';

// Drawing in this process: the drawing processes (draw_child.ts) and tests. The serving process
// never loads this module, so none of the drawing code or its encoders is in its memory.

/** An encoded picture (JPEG or PNG, as its name's extension says), ready to store. */
export interface DrawnPicture {
  name: string;
  bytes: Buffer;
}

const DRAW: Record<PictureKind, (rnd: Random, p: PlannedPicture) => Buffer> = {
  house: (rnd, p) => drawHouse(rnd, p.index),
  flat: (rnd, p) => drawFlats(rnd, p.index),
  penthouse: (rnd, p) => drawPenthouse(rnd, p.index),
  farmhouse: (rnd, p) => drawFarmHouse(rnd, p.index),
  plot: (rnd, p) => drawPlot(rnd, p.index),
  farmland: (rnd, p) => drawFarmland(rnd, p.index),
  office: (rnd, p) => drawOffice(rnd, p.index),
  shop: (rnd, p) => drawShops(rnd, p.index),
  warehouse: (rnd, p) => drawWarehouse(rnd, p.index),
  building: (rnd, p) => drawCommercialBuilding(rnd, p.index),
  factory: (rnd, p) => drawFactory(rnd, p.index),
  living_room: (rnd, p) => drawLivingRoom(rnd, p.index),
  bedroom: (rnd, p) => drawBedroom(rnd, p.index),
  kitchen: (rnd, p) => drawKitchen(rnd, p.index),
  bathroom: (rnd, p) => drawBathroom(rnd, p.index),
  dining_room: (rnd, p) => drawDiningRoom(rnd, p.index),
  office_floor: (rnd, p) => drawOfficeFloor(rnd, p.index),
  shop_floor: (rnd, p) => drawShopFloor(rnd, p.index),
  warehouse_floor: (rnd, p) => drawWarehouseFloor(rnd, p.index),
  agent_man: (rnd, p) => drawAgentMan(rnd, p.index),
  agent_woman: (rnd, p) => drawAgentWoman(rnd, p.index),
  agency: (rnd, p) => drawAgencyLogo(rnd, p.index, p.label ?? ''),
  city: (rnd, p) => drawCity(rnd, p.index, p.label ?? ''),
};

/** Draws and encodes one planned picture; the same entry always gives the same bytes. */
export function drawPicture(p: PlannedPicture): DrawnPicture {
  const draw = Object.hasOwn(DRAW, p.kind) ? DRAW[p.kind] : undefined;
  if (!draw) throw new Error(`${p.name}: there is no drawing of the kind "${p.kind}"`);
  return { name: p.name, bytes: draw(new Random(p.seed), p) };
}
