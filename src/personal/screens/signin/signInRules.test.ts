import { describe, expect, it } from 'vitest'
import { acceptedPassword, deviceIdText } from './signIn'
import { isNewPassword, passwordFormProblem } from '../safety/mySettingPasswordCtrl'

describe('the sign-in screens\' password length', () => {
  it.each([
    ['', ''], ['abcde', ''], ['abcdef', 'abcdef'], ['a'.repeat(20), 'a'.repeat(20)], ['a'.repeat(21), ''], ['密码密码密码', '密码密码密码'],
  ])('%j counts as %j', (text, accepted) => {
    expect(acceptedPassword(text)).toBe(accepted)
  })
})

describe('the new login password', () => {
  it.each([
    ['abc_12', true], ['A'.repeat(16), true], ['Ab3456', true],
    ['abc12', false], ['a'.repeat(17), false], ['abc-12', false], ['abc 12', false], ['abc密码12', false], ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isNewPassword(text)).toBe(ok)
  })

  const form = { krToken: 't', newPassword: 'abc123', newPasswordAgain: 'abc123', authcode: '123456' }
  it.each([
    ['no code requested, whatever else', { ...form, krToken: '' }, '请申请验证码'],
    ['no code requested, all empty', { krToken: '', newPassword: '', newPasswordAgain: '', authcode: '' }, '请申请验证码'],
    ['bad format before the repeat', { ...form, newPassword: 'abc-12', newPasswordAgain: 'x' }, '密码格式不正确'],
    ['17 characters', { ...form, newPassword: 'a'.repeat(17), newPasswordAgain: 'a'.repeat(17) }, '密码格式不正确'],
    ['a different repeat', { ...form, newPasswordAgain: 'abc124' }, '密码不一致'],
    ['an empty code, reported last', { ...form, authcode: '' }, '请输入验证码'],
    ['everything in order', form, undefined],
  ])('%s', (_name, f, problem) => {
    expect(passwordFormProblem(f)).toBe(problem)
  })
})

describe('deviceIdText', () => {
  it.each([
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.123456789, '0.123456789'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [0, '0.0'],
  ])('%s reads %s', (x, text) => {
    expect(deviceIdText(x)).toBe(text)
    expect(Number(deviceIdText(x))).toBe(x)
    expect(deviceIdText(x).startsWith('0.')).toBe(true)
  })
})
