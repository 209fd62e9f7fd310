/*
 * Checks that a new password under 8 characters is refused at sign-up, in the form's validation
 * and at a reset, with the same message. The requests go through `post`, which adds a token only
 * when given one: sign-up needs none, a reset needs the token of a log-in. The reset test is one
 * chain in which later steps use what earlier ones produced: user, mail, temporary password,
 * token.
 */
import { expect, it } from 'vitest';
import { OUTBOX_TABLE } from '../../model/schema';
import { describeBothDatabases } from '../../test/harness';
import { DS } from '../../test/fixtureDefinition';

const SHORT = 'A password needs at least 8 characters.';

describeBothDatabases('the length of a new password', (server) => {
  const post = (url: string, payload: unknown, token?: string) =>
    server().app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/${url}`,
      payload: payload as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it.each([
    ['7 letters', '1234567', false],
    ['8 letters', '12345678', true],
    // Counted as typed: 4 letters outside the basic plane are 8 UTF-16 units, still too short.
    ['4 wide letters', '𝑥𝑥𝑥𝑥', false],
    ['8 wide letters', '𝑥'.repeat(8), true],
  ])('at sign-up: %s', async (_name, password, accepted) => {
    // A new address for each case, so a refusal cannot come from one that is already taken.
    const email = `len-${Math.random().toString(36).slice(2)}@example.com`;
    const response = await post('tables/users', { email, password });
    expect(response.statusCode).toBe(accepted ? 201 : 400);
    if (!accepted) expect(response.json().fields).toEqual({ password: SHORT });
  });

  it("answers the form's check field by field, as the device shows its rows", async () => {
    const check = await post('tables/users?validateMode=true', {
      email: 'not-an-address',
      password: 'abc',
      full_name: 'Someone',
    });
    expect(check.statusCode).toBe(400);
    // Validation mode answers with the bare field map; the real sign-up above puts its map under
    // `fields`. `full_name` is valid and so is absent.
    expect(check.json()).toEqual({ email: 'This is not a valid e-mail address', password: SHORT });
  });

  it('at a reset with a temporary password, which still works after the refusal', async () => {
    const email = 'reset-length@example.com';
    await server().user(email);
    expect((await post('sessions/forgot_password', { email })).statusCode).toBe(200);
    const [mail] = await server().app.scholvo.db.all(
      `SELECT "body" FROM "${OUTBOX_TABLE}" WHERE "recipient" = ?`,
      [email],
    );
    // The temporary password stands alone between two blank lines of the mail.
    const temporary = /\n\n(\S+)\n\n/.exec(String(mail.body))![1];
    const { token } = (await post('sessions', { email, password: temporary })).json();
    const refused = await post('sessions/reset_password', { password: 'short' }, token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: SHORT, fields: { password: SHORT } });
    // The same token again: a refused reset must not use up the session.
    expect((await post('sessions/reset_password', { password: 'long enough' }, token)).statusCode).toBe(200);
    expect((await post('sessions', { email, password: 'long enough' })).statusCode).toBe(200);
  });
});
