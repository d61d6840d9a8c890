import { centredCrop } from '../image_crop';

it.each([
  // A landscape photo keeps its full height and loses its sides.
  [
    4000,
    3000,
    { originX: 1250, originY: 0, width: 1500, height: 3000 },
    { width: 500, height: 1000 },
  ],
  // A photo taller than 1:2 keeps its full width.
  [600, 1600, { originX: 0, originY: 200, width: 600, height: 1200 }, { width: 500, height: 1000 }],
  // A small photo is never scaled up.
  [300, 300, { originX: 75, originY: 0, width: 150, height: 300 }, { width: 150, height: 300 }],
])('a %i×%i photo cropped to 1:2 within 1000', (width, height, crop, size) => {
  expect(centredCrop(width, height, [1, 2], 1000)).toEqual({ crop, size });
});
