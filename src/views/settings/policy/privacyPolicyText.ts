// The app's own privacy-policy text, in the two platform variants that differ only in the device
// information the app gathers. Content, not code: the wording may change, the structure may not.

/** A run of text, a link showing its address (or, for the terms, their title) or a line break. */
export type PolicyInline = string | { link: string; text?: string } | { lineBreak: true }

/**
 * One bullet. Its content is a list of runs, so text, a break and a link can share a bullet, as in
 * the two policy references of the third row.
 */
export interface PolicyItem {
  content: PolicyInline[]
  /** A nested bulleted list under the item. */
  items?: PolicyItem[]
}

/**
 * The kind tells which other field is present, so check it before reading title, content or items.
 * A section is a heading only: its paragraphs and lists follow it as siblings in the same array,
 * and moving a block can put it under another heading.
 */
export type PolicyBlock =
  | { kind: 'section'; title: string }
  | { kind: 'paragraph'; content: PolicyInline[] }
  | { kind: 'list'; items: PolicyItem[] }

/**
 * Both platform variants have this same shape, so one rendering can serve them.
 */
export interface PolicyDocument {
  title: string
  introduction: string
  /** The rows of the borderless table: each one cell with its heading and its sub-sections. */
  rows: Array<{ heading: string; blocks: PolicyBlock[] }>
  /**
   * Stands outside the rows because it ends the whole text and belongs to no numbered heading.
   */
  closing: string
}

/**
 * Also the key of the device information, so adding a platform here fails to compile until its
 * text is written.
 */
export type PolicyPlatform = 'android' | 'ios'

/**
 * The one address shown by a title instead of the address itself.
 */
const CARRIER_ID_PRIVACY_TERMS = 'https://id.terumio.jp/terms/privacy/'
/**
 * The beginning of the address above but a target of its own; it is linked from the third row.
 */
const CARRIER_ID_TERMS = 'https://id.terumio.jp/terms/'
const CARRIER_PRIVACY_POLICY = 'https://www.terumio.jp/privacy/'
const CONTRACTOR_PRIVACY_POLICY = 'https://www.terumio-support.jp/privacy/'
/**
 * The parameter hl=ja in this address and the Firebase ones asks for the Japanese page.
 */
const GOOGLE_PRIVACY_POLICY = 'https://policies.google.com/privacy?hl=ja'
const ANALYTICS_TERMS = 'https://marketingplatform.google.com/about/analytics/terms/jp/'
const FIREBASE_PRIVACY = 'https://firebase.google.com/support/privacy?hl=ja'
const FIREBASE_ANALYTICS_TERMS = 'https://firebase.google.com/terms/analytics?hl=ja'
const CRASHLYTICS_TERMS = 'https://firebase.google.com/terms/crashlytics?hl=ja'

/**
 * Each text is a fragment set inside full-width parentheses and followed by など, so it must end
 * without a full stop or a closing など of its own.
 */
const DEVICE_INFORMATION: Readonly<Record<PolicyPlatform, string>> = {
  android:
    '端末識別子（Android ID）、SIM情報（SIMの状態・通信事業者）、広告識別子、言語・地域の設定、機種名、OSのバージョン、本アプリのバージョン、通信の状態、ストレージ・メモリ・電池の状態',
  ios: '通信事業者名・ネットワーク名、ペアリングされたApple Watchの有無、生体認証（Face ID・Touch ID）の登録状況、写真の利用状況、機種名、iOSのバージョン、本アプリのバージョン、通信の状態、ストレージ・電池の状態',
}

/**
 * Takes any number of runs: text('A', lineBreak, link(address)) gives one bullet with three. It
 * leaves items out altogether, so a reader must allow for the field being absent.
 */
const text = (...content: PolicyInline[]): PolicyItem => ({ content })
/**
 * The parent line is plain text only; links belong in the nested bullets, which are built with
 * text.
 */
const withItems = (content: string, items: PolicyItem[]): PolicyItem => ({ content: [content], items })
/**
 * Without a title, or with an empty one, the text field is left out and the address is what is
 * shown.
 */
const link = (address: string, title?: string): PolicyInline =>
  title ? { link: address, text: title } : { link: address }
/**
 * One object used in three places, so it must not be changed after it is created.
 */
const lineBreak: PolicyInline = { lineBreak: true }

/**
 * Built once when the module loads and used in both platform variants.
 */
const CARRIER_ID_PURPOSES = [
  '本アプリへのログインとご本人の確認のため',
  'ご契約内容に応じたサービスを提供するため',
  'ご契約の回線と端末の情報を表示するため',
  'お問い合わせに対応するため',
  '本サービスに関する重要なお知らせをお届けするため',
  '本サービスの提供条件を確認するため',
].map((purpose) => text(purpose))

/**
 * The same list stands under two bullets, the device information and what customers tell the
 * support centre, so an edit here changes both. The mark ※ on three of the purposes has a meaning
 * set in the introduction: they do not apply to customers without the service. Keep it when
 * rewording.
 */
const DEVICE_PURPOSES = [
  '端末の状態を診断し、不具合の原因を調べるため※',
  'お客さまの端末に合ったお役立ち情報をお届けするため※',
  'お問い合わせへの回答とサポートの品質向上のため',
  '本アプリの機能の改善と新しい機能の開発のため',
  '本サービスの利用状況を分析するため',
  '障害の検知とセキュリティの確保のため',
  '電話サポートのご予約と折り返しのご連絡のため※',
  '個人を特定できない形式の統計データを作成するため',
].map((purpose) => text(purpose))

/**
 * Builds a new document on each call, but the purpose lists and the line break inside are shared
 * by every call and both platforms, so callers must treat the result as read-only. The platform
 * reaches one place only: for 'ios' the third bullet of the first list takes the iOS device
 * information, and all the rest is identical.
 */
export function privacyPolicy(platform: PolicyPlatform): PolicyDocument {
  return {
    title: 'テルミオ アプリケーション・プライバシーポリシー',
    introduction:
      '当社は、スマートフォンサポートアプリ「テルミオ」（以下「本アプリ」）と、本アプリを通じて提供するサポートサービス（以下「本サービス」）における利用者情報の取扱いについて、以下のとおりアプリケーション・プライバシーポリシーを定めます。「※」を付した記載は、本サービスにご加入でないお客さまには適用されません。',
    rows: [
      {
        heading: '1. 本アプリについて',
        blocks: [
          { kind: 'section', title: '【送信される情報、利用目的および送信先】' },
          {
            kind: 'list',
            items: [
              text(
                '本アプリは、ログインの状態を保つため、ログイン用のトークンとCookieを端末に保存し、当社のサーバーへ送信します。',
              ),
              withItems(
                'qo IDと、qo IDにひもづくお客さま情報（ご契約者名、電話番号、ご契約内容など）を、以下の目的で利用します。',
                CARRIER_ID_PURPOSES,
              ),
              withItems(
                `本アプリのご利用中に取得する端末情報（${DEVICE_INFORMATION[platform]}など）を当社のサーバーへ送信し、以下の目的で利用します。`,
                DEVICE_PURPOSES,
              ),
              withItems(
                'お電話またはチャットでサポートセンターにお伝えいただいたお客さま情報を、以下の目的で利用します。※',
                DEVICE_PURPOSES,
              ),
              withItems(
                '当社は、本サービスの提供に必要な範囲で、業務委託先に情報を提供することがあります。詳しくは以下をご確認ください。',
                [text(link(CARRIER_ID_PRIVACY_TERMS, 'qo ID 個人情報の取扱いに関する共通規約'))],
              ),
              text('上記のほかに、お客さまの同意なく情報を利用し、または第三者に提供することはありません。'),
            ],
          },
          { kind: 'section', title: '【利用規約および個別同意事項への同意】' },
          {
            kind: 'list',
            items: [
              text('本アプリのご利用には、テルミオ利用規約と本ポリシーへの同意が必要です。'),
              text(
                '通知、位置情報、Bluetoothなどの端末の機能は、お客さまが個別に許可した場合にのみ利用します。',
              ),
              text('個別に許可した機能は、端末の設定からいつでも許可を取り消すことができます。'),
            ],
          },
          { kind: 'section', title: '【情報送信の停止・削除とその影響】' },
          {
            kind: 'list',
            items: [
              text('本アプリをアンインストールすると、それ以降の情報の送信は停止します。'),
              text('送信済みの情報の削除をご希望の場合は、サポートセンターまでお問い合わせください。'),
              text(
                '情報の送信を停止した場合、端末の診断やお役立ち情報のお届けなど、本サービスの一部をご利用いただけなくなります。※',
              ),
            ],
          },
        ],
      },
      {
        heading: '2. 本アプリに組み込まれた情報収集モジュールについて',
        blocks: [
          { kind: 'section', title: '【情報収集モジュールの名称と送信先】' },
          {
            kind: 'paragraph',
            content: ['本アプリには、以下の情報収集モジュール（※※）が組み込まれています。'],
          },
          {
            kind: 'list',
            items: [
              text('Google Analytics'),
              withItems(
                '本アプリの利用状況を分析するため、画面の表示や操作の情報をGoogle LLCへ送信します。',
                [text(link(GOOGLE_PRIVACY_POLICY)), text(link(ANALYTICS_TERMS))],
              ),
            ],
          },
          {
            kind: 'list',
            items: [
              text('Firebase'),
              withItems(
                '本アプリの動作と利用状況を把握するため、端末とアプリの情報をGoogle LLCへ送信します。',
                [text(link(FIREBASE_PRIVACY)), text(link(FIREBASE_ANALYTICS_TERMS))],
              ),
            ],
          },
          {
            kind: 'list',
            items: [
              text('Firebase Crashlytics'),
              withItems(
                '本アプリが異常終了したときに原因を調べるため、異常終了の記録と端末の情報をGoogle LLCへ送信します。',
                [text(link(CRASHLYTICS_TERMS))],
              ),
            ],
          },
          {
            kind: 'paragraph',
            content: [
              '※※ 情報収集モジュールとは、アプリの利用状況の分析などのために第三者が提供し、アプリに組み込まれるプログラムのことです。',
            ],
          },
        ],
      },
      {
        heading: '3. 本アプリの提供者について',
        blocks: [
          { kind: 'section', title: '【当社の個人情報保護方針】' },
          { kind: 'paragraph', content: ['当社における個人情報の取扱いについては、以下をご確認ください。'] },
          {
            kind: 'list',
            items: [
              text('qo ID共通利用規約', lineBreak, link(CARRIER_ID_TERMS)),
              text('個人情報保護方針', lineBreak, link(CARRIER_PRIVACY_POLICY)),
            ],
          },
          {
            kind: 'paragraph',
            content: [
              '本サービスの業務委託先における個人情報の取扱いについては、以下をご確認ください。',
              lineBreak,
              link(CONTRACTOR_PRIVACY_POLICY),
            ],
          },
          { kind: 'section', title: '【本ポリシーの変更】' },
          {
            kind: 'paragraph',
            content: [
              '当社は、法令の改正や本サービスの内容の変更に合わせて本ポリシーを変更することがあります。変更した場合は、本アプリでお知らせします。',
            ],
          },
        ],
      },
    ],
    closing: '以上',
  }
}
