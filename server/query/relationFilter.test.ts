import { expect, it } from 'vitest';
import { b64url, describeBothDatabases } from '../test/harness';
import { seed } from '../test/seed';
import { DS, F, OCR, OCR_TEXT } from '../test/fixtureDefinition';

// OCR Text -> its OCR -> back to its texts -> ...: a chain that the data model allows at any length.
const chain = (steps: number) =>
  Array.from({ length: steps }, (_, i) =>
    i % 2 === 0
      ? { targetTable: OCR, type: 'hasManyRelation', fieldId: F.ocrTexts }
      : { targetTable: OCR_TEXT, type: 'belongsToRelation', fieldId: F.ocrTexts },
  );

describeBothDatabases('relation filter length', (server) => {
  const list = async (steps: number, value: number, auth: object) =>
    server().app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/${OCR_TEXT}?filter=${b64url({ relation: chain(steps), fieldId: 'id', value })}`,
      headers: auth as Record<string, string>,
    });

  it.each([
    [1, 200],
    [5, 200],
    [6, 400],
    [30, 400],
    [100, 400],
  ])('%i steps answer %i', async (steps, status) => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id });
    const text = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id, [F.ocrTexts]: ocr });
    // Odd chains end on an OCR record, even ones on an OCR Text record.
    const response = await list(steps, steps % 2 === 1 ? ocr : text, user.auth);
    expect(response.statusCode, response.body).toBe(status);
    if (status === 200) expect(response.json().map((r: { id: number }) => r.id)).toEqual([text]);
    else expect(response.json().error).toMatch(/more than 5 relation steps/);
  });
});
