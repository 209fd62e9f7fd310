import sharp from 'sharp';

/** A photographed page: dark text on an off-white sheet, as a phone would take it. */
export async function pagePhoto(): Promise<Buffer> {
  const lines = ['Photosynthesis', 'Plants use light energy to make', 'sugar from water and carbon dioxide.'];
  const text = lines
    .map(
      (line, index) =>
        `<text x="60" y="${150 + index * 90}" font-family="DejaVu Sans" font-size="${index === 0 ? 64 : 48}" fill="#1a1a1a">${line}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500"><rect width="100%" height="100%" fill="#f7f5ef"/>${text}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}
