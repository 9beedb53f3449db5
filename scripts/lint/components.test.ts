/*
 * Runs the project's own ESLint setup over small made-up components and checks which tags it
 * reports as undefined. Each case supplies a template and the names expected, in order.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// A component used in a template but never imported renders nothing, and the
// type check does not see it: the lint must.
describe('components a template uses', () => {
  const eslint = new ESLint()
  const undefinedIn = async (template: string) => {
    const code = `<script setup lang="ts">\nimport KrListState from '@/shell/widgets/list/KrListState.vue'\n</script>\n\n<template>\n  <div>${template}</div>\n</template>\n`
    // The text is linted from memory; the path decides which of the configured rules apply.
    const [result] = await eslint.lintText(code, { filePath: 'src/shell/widgets/Probe.vue' })
    // The name is read from the angle brackets in the rule's message, so it keeps the template's
    // spelling.
    return result.messages.filter((m) => m.ruleId === 'vue/no-undef-components').map((m) => m.message.match(/<([^>]+)>/)?.[1])
  }

  // Empty lists guard against false alarms, the others against missed names.
  it.each([
    ['an imported component', '<KrListState state="empty" empty-text="无" />', []],
    ['one never imported', '<KrList /><kr-page-header />', ['KrList', 'kr-page-header']],
    ['the kit\'s components, either spelling', '<van-icon name="arrow" /><VanSwipeItem /><van-swipe-item />', []],
    ['a misspelt kit component', '<van-iconn /><VanPopUp />', ['van-iconn', 'VanPopUp']],
    ['the router\'s and the framework\'s own', '<router-view /><RouterLink to="/" /><Transition /><keep-alive /><component is="div" /><Teleport to="body" />', []],
  ])('%s', async (_name, template, expected) => {
    expect(await undefinedIn(template)).toEqual(expected)
  })
})
