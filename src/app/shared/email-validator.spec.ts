import { FormControl, Validators } from '@angular/forms';
import { EmailValidator } from './email-validator';

const check = (value: unknown) => EmailValidator.mailFormat(new FormControl(value));
const FAILS = { incorrectMailFormat: true };

describe('EmailValidator.mailFormat', () => {
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['a@b.c', FAILS],
    ['ab@c.d', null],
    ['ava@vorbels', null],
    ['.ava@vorbels.test', null],
    ['ava.@vorbels.test', null],
    ['a..va@vorbels.test', null],
    ["o'neil+x@mail.co", null],
    ['AVA@VORBELS.TEST', null],
    ['ava@x.vorbels.test', null],
    ['ava@1.io', null],
    ['ava@vorbels..test', FAILS],
    ['ava@-vorbels.test', FAILS],
    ['ava@vorbels-.test', FAILS],
    ['ava@vorbels.test.', FAILS],
    [' ava@vorbels.test', FAILS],
    ['ava@vorbels.test ', FAILS],
    ['ava vorbels@test.io', FAILS],
    ['avá@vorbels.test', FAILS],
    ['ava@vorbéls.test', FAILS],
    ['ava@@vorbels.test', FAILS],
    ['avavorbels.test', FAILS],
    ['@vorbels.test', FAILS],
    ['ava@', FAILS],
  ])('%j gives %j', (value, expected) => {
    expect(check(value)).toEqual(expected);
  });

  it('leaves an empty required field invalid through the required rule', () => {
    const control = new FormControl('', [Validators.required, EmailValidator.mailFormat]);
    expect(control.valid).toBe(false);
    expect(control.errors).toEqual({ required: true });
  });
});
