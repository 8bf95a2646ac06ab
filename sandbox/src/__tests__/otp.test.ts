import { type Harness, startSandbox } from '../testing/harness';

let h: Harness;
beforeEach(async () => {
  h = await startSandbox();
});
afterEach(() => h.close());

const lastCode = (lines: string[]): string => /: (\d{6})$/.exec(lines[lines.length - 1] ?? '')?.[1] ?? '';

describe('OTP request', () => {
  it('prints a six-digit code for the number on the console and answers JSON', async () => {
    const res = await h.call('GET', '/api/public/otp/generateOtp/9812345678', {
      headers: { authorization: '' },
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ message: 'OTP sent', mobile: '9812345678' });
    expect(h.lines[h.lines.length - 1]).toMatch(/^\[sandbox\] OTP for 9812345678: \d{6}$/);
  });

  it.each(['98123', '98123456789', '5812345678', '0812345678', '98123abc78', '%20981234567'])(
    'refuses the number %s with a JSON error',
    async (mobile) => {
      const res = await h.call('GET', `/api/public/otp/generateOtp/${mobile}`);
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ status: 400, message: expect.any(String) });
      expect(h.lines).toHaveLength(0);
    },
  );

  it('a new request replaces the earlier code', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const first = lastCode(h.lines);
    let second = first;
    while (second === first) {
      await h.call('GET', '/api/public/otp/generateOtp/9812345678');
      second = lastCode(h.lines);
    }
    const stale = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${first}`);
    expect(stale.json).toMatchObject({ fieldName: 'Invalid otp ' });
    const fresh = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${second}`);
    expect(fresh.headers['x-authorization']).toEqual(expect.any(String));
  });
});

describe('OTP verification', () => {
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it('a wrong code answers the refusal with the field name "Invalid otp " and no token', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${wrongOf(lastCode(h.lines))}`);
    expect(res.json).toEqual({ status: 400, fieldName: 'Invalid otp ', message: expect.any(String) });
    expect(res.headers['x-authorization']).toBeUndefined();
  });

  it('the right code answers the new customer with an empty profile and a fresh token', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${lastCode(h.lines)}`);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      mobile: '9812345678',
      username: '9812345678',
      firstName: '',
      lastName: '',
      emailAddress: '',
    });
    const token = res.headers['x-authorization'];
    expect(typeof token === 'string' && token.length >= 32).toBe(true);
    const profile = await h.call('GET', '/api/public/customer/', { token: String(token) });
    expect(profile.json).toMatchObject({ mobile: '9812345678', firstName: '' });
  });

  it('a code works once', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const code = lastCode(h.lines);
    await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    const again = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    expect(again.json).toMatchObject({ fieldName: 'Invalid otp ' });
  });

  it('each sign-in gets its own token and the same customer', async () => {
    const a = await h.signIn('9812345678');
    const b = await h.signIn('9812345678');
    expect(a).not.toBe(b);
    const pa = await h.call('GET', '/api/public/customer/', { token: a });
    const pb = await h.call('GET', '/api/public/customer/', { token: b });
    expect((pa.json as { id: number }).id).toBe((pb.json as { id: number }).id);
  });

  it('voids the code after five wrong tries, even for the right code afterwards', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const code = lastCode(h.lines);
    for (let i = 0; i < 5; i++) {
      const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${wrongOf(code)}`);
      expect(res.json).toMatchObject({ fieldName: 'Invalid otp ' });
    }
    const late = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    expect(late.json).toMatchObject({ fieldName: 'Invalid otp ' });
    expect(late.headers['x-authorization']).toBeUndefined();
  });

  it('four wrong tries still leave the right code usable', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const code = lastCode(h.lines);
    for (let i = 0; i < 4; i++) await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${wrongOf(code)}`);
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    expect(res.headers['x-authorization']).toEqual(expect.any(String));
  });

  it('a code expires after its lifetime on the sandbox clock', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const code = lastCode(h.lines);
    h.at('2030-03-05', '10:05:00');
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    expect(res.json).toMatchObject({ fieldName: 'Invalid otp ' });
  });

  it('a code is still good just before it expires', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const code = lastCode(h.lines);
    h.at('2030-03-05', '10:04:59');
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${code}`);
    expect(res.headers['x-authorization']).toEqual(expect.any(String));
  });

  it('a code for one number does not sign in another', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const res = await h.call('GET', `/api/public/otp/verifyOtp/9812345679/${lastCode(h.lines)}`);
    expect(res.json).toMatchObject({ fieldName: 'Invalid otp ' });
  });

  it('never prints the token', async () => {
    const token = await h.signIn('9812345678');
    await h.call('GET', '/api/public/customer/', { token });
    expect(h.lines.join('\n')).not.toContain(token);
  });
});

describe('profile edit', () => {
  const edit = {
    username: '9812345678',
    firstName: 'Anil',
    lastName: 'Kumar Rao',
    emailAddress: 'anil.rao@mail.example.co.in',
    mobile: '9812345678',
  };

  it('persists for the run and shows in the profile and in the next sign-in', async () => {
    const token = await h.signIn('9812345678');
    const res = await h.call('PUT', '/api/public/customer/edit', { token, body: edit });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      firstName: 'Anil',
      lastName: 'Kumar Rao',
      emailAddress: 'anil.rao@mail.example.co.in',
    });
    expect((await h.call('GET', '/api/public/customer/', { token })).json).toMatchObject(edit);
    const again = await h.signIn('9812345678');
    expect((await h.call('GET', '/api/public/customer/', { token: again })).json).toMatchObject({
      firstName: 'Anil',
    });
  });

  it('a changed contact number does not move the sign-in to that number', async () => {
    const token = await h.signIn('9812345678');
    await h.call('PUT', '/api/public/customer/edit', {
      token,
      body: { ...edit, username: '0123456789', mobile: '0123456789' },
    });
    const other = await h.signIn('9876500000');
    expect((await h.call('GET', '/api/public/customer/', { token: other })).json).toMatchObject({
      firstName: '',
    });
    const same = await h.signIn('9812345678');
    expect((await h.call('GET', '/api/public/customer/', { token: same })).json).toMatchObject({
      firstName: 'Anil',
      mobile: '0123456789',
    });
  });

  it.each([
    ['a digit in the first name', { firstName: 'An1l' }],
    ['a hyphen in the last name', { lastName: 'Kumar-Rao' }],
    ['an e-mail with a five-letter ending', { emailAddress: 'anil@example.india' }],
    ['an e-mail without a dot', { emailAddress: 'anil@example' }],
    ['a nine-digit mobile', { mobile: '981234567' }],
    ['a missing user name', { username: undefined }],
    ['a number as first name', { firstName: 7 }],
    ['markup in the user name', { username: '<img src=x onerror=alert(1)>' }],
    ['a lone angle bracket in the user name', { username: 'Anil > Rao' }],
    ['markup in the first name', { firstName: '<b>Anil</b>' }],
    ['markup in the last name', { lastName: 'Rao<script>' }],
  ])('refuses %s with a message and keeps the old profile', async (_label, change) => {
    const token = await h.signIn('9812345678');
    const res = await h.call('PUT', '/api/public/customer/edit', { token, body: { ...edit, ...change } });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: 400, message: expect.any(String) });
    expect((await h.call('GET', '/api/public/customer/', { token })).json).toMatchObject({
      firstName: '',
      lastName: '',
    });
  });

  it('accepts an empty last name, as a fresh profile has one', async () => {
    const token = await h.signIn('9812345678');
    const res = await h.call('PUT', '/api/public/customer/edit', { token, body: { ...edit, lastName: '' } });
    expect(res.status).toBe(200);
  });
});
