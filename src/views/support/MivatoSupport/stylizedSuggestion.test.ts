import { describe, expect, it } from 'vitest'
import { getStylizedSuggestion } from './stylizedSuggestion'

describe('getStylizedSuggestion', () => {
  it.each([
    ['line 設定', 'LINE 設定方法', 'line 設定', '方法'],
    ['foo line', 'LINE 設定', 'line', ' 設定'],
    ['line foo', 'LINE 設定', 'line', ' 設定'],
    ['xyz', 'LINE', '', 'LINE'],
    // The ideographic space separates words like any other space.
    ['line\u3000設定', 'LINE\u3000設定方法', 'line\u3000設定', '方法'],
    ['line\u3000foo 設定', 'line 設定', 'line\u3000設定', ''],
    // Signs are plain text: nothing in a word is a pattern.
    ['c++ 入門', 'C++ 入門講座', 'c++ 入門', '講座'],
    ['(株) 設定', '(株) 設定方法', '(株) 設定', '方法'],
    ['a.b', 'axb', '', 'axb'],
    ['Wi-Fi', 'wi-fi つながらない', 'Wi-Fi', ' つながらない'],
    ['Wi-Fi 設定', 'Wi-Fi 設定', 'Wi-Fi 設定', ''],
    ['  line  ', 'LINE', 'line', ''],
    ['', 'LINE', '', 'LINE'],
    // Unmatched words in the middle drop out with the spaces that follow them.
    ['line  foo   設定  bar', 'LINE 設定 方法', 'line  設定', ' 方法'],
  ])('typed %j against %j: %j then %j', (typed, suggestion, colored, offset) => {
    expect(getStylizedSuggestion(typed, suggestion)).toEqual({ colored, offset })
  })
})
