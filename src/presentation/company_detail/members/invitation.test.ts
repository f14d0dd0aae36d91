/*
 * Checks the pure rules behind the invitation dialog: the e-mail shape, when more fields are asked
 * for, when inviting is enabled, and how a phone moves between digits and mask. The cases pass
 * plain values, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { phoneDigits } from '../../sign_up/widgets/phone_mask';
import {
  asksForNewUser,
  canInvite,
  isWellFormedEmail,
  maskedPhone,
  shapePhone,
} from './invitation';

describe('invitation', () => {
  it.each([
    ['user@example.kz', true],
    ['first.last+tag@mail.example.kz', true],
    ['user@example', false],
    ['user@@example.kz', false],
    ['user example@x.kz', false],
    ['@example.kz', false],
    ['user@.kz', false],
    ['user@example.', false],
    ['', false],
  ])('%j is a well-formed e-mail: %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });

  it.each([
    [null, false],
    [true, false],
    [false, true],
  ])('asks for phone and name when the user exists is %s: %s', (exists, expected) => {
    expect(asksForNewUser(exists)).toBe(expected);
  });

  // A known user passes with empty phone and name. With null, before any answer, three filled
  // fields are still enough.
  it.each([
    [true, 'a@x.kz', '', '', true],
    [false, 'a@x.kz', '77011234567', 'Имя', true],
    [false, 'a@x.kz', '77011234567', '', false],
    [false, 'a@x.kz', '', 'Имя', false],
    [null, 'a@x.kz', '', '', false],
    [null, 'a@x.kz', '77011234567', 'Имя', true],
  ])('exists %s, %j, %j, %j: invite enabled %s', (exists, email, phone, name, expected) => {
    expect(canInvite(exists, email, phone, name)).toBe(expected);
  });

  it('sends a full masked phone as its eleven digits and shows them masked again', () => {
    expect(phoneDigits('+7 (701) 123-45-67')).toBe('77011234567');
    expect(maskedPhone('77011234567')).toBe('+7 (701) 123-45-67');
    expect(maskedPhone('')).toBe('');
  });

  // A lone "7" has no "+7" in front, so it counts as the first local digit. The fifth case has
  // eleven local digits, and the last one, 8, is cut off.
  it.each([
    ['7', '+7 (7'],
    ['701', '+7 (701'],
    ['7011', '+7 (701) 1'],
    ['7011234567', '+7 (701) 123-45-67'],
    ['+7 (701) 123-45-678', '+7 (701) 123-45-67'],
    ['+7 (701) 123-4', '+7 (701) 123-4'],
    ['+7 (', '+7 ('],
    ['', ''],
  ])('shapes %j as %j', (typed, shaped) => {
    expect(shapePhone(typed)).toBe(shaped);
  });
});
