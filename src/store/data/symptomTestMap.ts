// Which manual hardware tests a chosen symptom calls for. The keys are the symptom leaves of the
// built-in knowledge tree (below "故障かも" → "症状を選択して診断する"), exactly as the tree names them.
// Only membership counts: the order in which the tests run comes from the suite.

export type SymptomTestMap = Readonly<Record<string, readonly string[]>>

const BATTERY = ['battery_degradation'] as const
const TOUCH = ['touch_screen', 'multitap'] as const
const PROXIMITY = ['proximity'] as const
const TOUCH_AND_PROXIMITY = ['touch_screen', 'multitap', 'proximity'] as const
const CALL_AUDIO = ['receiver', 'speaker'] as const
const RINGING = ['vibration', 'speaker'] as const
const SPEAKER = ['speaker'] as const
const NONE = [] as const

const groups: Array<[readonly string[], string[]]> = [
  [
    BATTERY,
    [
      '再起動を繰り返し、ホーム画面が表示されない',
      '電源が全く入らない',
      'バッテリーが残っているのに電源が落ちる',
      'バッテリーの減りが早い',
      '充電ができない',
      '満充電になるまで時間がかかる',
      '満充電にならない',
      '再起動が発生する',
    ],
  ],
  [
    TOUCH,
    [
      'アプリの動作が遅い',
      '待受け画面で固まり操作できない',
      '端末の画面が固まり操作ができない',
      '画面をタッチしても反応しない',
      '音量、戻るなどのボタンが動作しない',
      'アプリの画面が固まり、操作ができない',
      'アプリの画面が固まり、エラーが表示される',
    ],
  ],
  [PROXIMITY, ['画面が真っ暗で何も表示されない']],
  [TOUCH_AND_PROXIMITY, ['その他の画面表示不良', '操作していないのに勝手に動く']],
  [
    CALL_AUDIO,
    [
      '通話中、相手の声が聞こえない',
      '通話中、相手の声が小さくしか聞こえない',
      '通話中、相手の声に雑音が入る',
      '通話中、相手の声が途切れる',
      '通話中、自分の声も相手の声も聞こえない',
      '通話中、自分の声も相手の声も小さくて通じない',
      '通話中、自分の声と相手の声に雑音が入って通じない',
      '通話中、自分の声も相手の声も途切れる',
      '通話中に途切れや切断が発生する',
      '音量ボタンを押しても音量が変わらない',
    ],
  ],
  [
    RINGING,
    ['電波表示はあるが発着信できない', '電話をかけてきていない相手の着信が着信履歴に残る', '着信ができない'],
  ],
  [SPEAKER, ['スピーカーから聞こえる音が割れる']],
  [
    NONE,
    [
      '画面に縦に線が入っている',
      '画面に横に線が入っている',
      '電源ボタンが動作しない',
      '通話中、自分の声が相手に聞こえない',
      '通話中、自分の声が相手に小さくしか聞こえない',
      '通話中、自分の声に雑音が入る',
      '通話中、自分の声が途切れる',
      '着信ランプが設定通りに動作しない',
      '発信ができない',
      '電波表示はあるがデータ通信ができない',
      '圏外と表示され通信ができない',
      '圏外と表示され発着信ができない',
      '圏外が表示されデータ通信ができない',
      '電波表示がよく変動する',
      'アプリが動作せず強制的に閉じる',
      'ICカードが入っているのに挿入してくださいと表示される',
      'エラーメッセージが表示される',
      '何を選択すればよいか分からない',
      '該当する症状が選択肢にない',
    ],
  ],
]

export const symptomManualDiagnostics: SymptomTestMap = Object.freeze(
  Object.fromEntries(groups.flatMap(([tests, symptoms]) => symptoms.map((symptom) => [symptom, tests]))),
)

/** The manual tests of a symptom; a symptom the map lacks (another branch, another tree) calls for none. */
export function manualTestsForSymptom(symptom: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(symptomManualDiagnostics, symptom)
    ? symptomManualDiagnostics[symptom]
    : NONE
}
