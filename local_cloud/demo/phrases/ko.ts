/*
 * Supplies the Korean templates for the same story kinds as the French and Italian packs. Amounts
 * take another path than there: percent and price add a unit to a finished figure, while millions
 * hands its count to myriads with the Korean unit words. coinNames, empty in the other two packs,
 * maps lowercase coin keys to local names, whose endings differ: 비트코인 closes on a consonant, 솔라나
 * on a vowel. The inCountry entries are bare nouns that stand before 규제 당국 or 세무 당국 and need no
 * particle. Korean counters have no plural, so "{count}주 뒤" also reads well for one.
 */
import { type LanguagePack, myriads } from './shared';

// A particle after a name depends on its last sound (이/가, 은/는), so {coin} and {exchange} are followed by
// a comma or a noun ("{coin} 가격은", "{exchange} 거래소는"); amounts end in "달러", which takes 가, 를 and 로.
export const ko: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin}, {pct} 상승…변동성 큰 한 주 대비',
        '{coin} 가격 {pct} 급등, {price} 도달',
        '{coin}, 몇 주 만에 {price} 돌파',
      ],
      summaries: [
        '{coin} 가격은 오후 들어 {price}에 거래됐으며 매수세가 되살아났다.',
        '트레이더들은 이번 상승이 공매도 세력의 허를 찔렀다고 말했다.',
      ],
      leads: ['{coin} 가격은 지난 하루 동안 {pct} 올라 오후에는 {price}에 거래됐다.'],
      details: ['거래량은 월평균을 크게 웃돌았다.'],
    },
    slide: {
      titles: [
        '{coin}, 주말 매도세에 {pct} 하락',
        '{coin}, {price} 아래로…청산 잇따라',
        '{coin} 가격 {pct} 떨어져 {price}',
      ],
      summaries: [
        '{coin} 가격은 오후 들어 {price}에 거래됐으며 매도 우위가 이어졌다.',
        '하락 과정에서 레버리지 롱 포지션이 대거 청산됐다.',
      ],
      leads: ['{coin} 가격은 지난 하루 동안 {pct} 내려 오후에는 {price}에 거래됐다.'],
      details: ['일부 트레이더는 주말의 얇은 유동성이 낙폭을 키웠다고 분석했다.'],
    },
    etfInflows: {
      titles: ['{coin} 현물 ETF에 하루 {amount} 유입', '가상자산 현물 ETF에 하루 {amount} 유입'],
      summaries: [
        '발행사 자료에 따르면 {coin} 펀드로 유입된 자금은 {amount}에 달했다.',
        '발행사 자료에 따르면 몇 주 만에 가장 큰 하루 유입액이다.',
      ],
      leads: [
        '발행사 자료에 따르면 {coin} 현물 상장지수펀드(ETF)에는 이날 {amount}가 순유입됐다.',
        '발행사 자료에 따르면 가상자산 현물 상장지수펀드(ETF)에는 이날 {amount}가 순유입됐다.',
      ],
      details: ['가장 큰 펀드가 전체 유입액의 절반 이상을 차지했다.'],
    },
    etfOutflows: {
      titles: ['{coin} ETF, {count}거래일 연속 자금 유출', '가상자산 ETF, {count}거래일 연속 자금 유출'],
      summaries: [
        '유출이 시작된 이후 투자자들은 {coin} 펀드에서 {amount}를 회수했다.',
        '유출이 시작된 이후 투자자들은 이들 펀드에서 {amount}를 회수했다.',
      ],
      leads: [
        '{coin} 현물 펀드는 {count}거래일 연속 순유출을 기록했으며, 유출액은 모두 {amount}에 이른다.',
        '가상자산 현물 펀드는 {count}거래일 연속 순유출을 기록했으며, 유출액은 모두 {amount}에 이른다.',
      ],
      details: ['이 기간 새 자금을 끌어모은 펀드는 하나도 없었다.'],
    },
    hashrate: {
      titles: ['{coin} 해시레이트, 사상 최고치 경신', '새 채굴기 가동 늘며 채굴 연산력 사상 최고'],
      summaries: [
        '채굴업체들은 몇 주째 {coin} 네트워크에 설비를 늘리고 있다.',
        '상장 채굴업체들이 여름을 앞두고 설비를 늘리고 있다.',
      ],
      leads: [
        '{coin} 네트워크를 보호하는 연산력이 지난 한 달 동안 {pct} 늘어 사상 최고치를 기록했다.',
        '네트워크 연산력이 지난 한 달 동안 {pct} 늘어 사상 최고치를 기록했다.',
      ],
      details: ['여러 업체가 전기요금이 싼 지역으로 채굴기를 옮기고 있다.'],
    },
    deposits: {
      titles: ['{coin} 기반 새 대출 프로토콜, 예치금 {amount} 끌어모아'],
      summaries: ['예치금 대부분은 소수의 대형 지갑에서 들어왔다.'],
      leads: ['지난주 {coin} 기반으로 출시된 대출 프로토콜의 예치금이 {amount}로 늘었다.'],
      details: ['개발진은 감사업체 두 곳이 코드를 검토했다고 밝혔다.'],
    },
    listing: {
      titles: ['{exchange}, {coin} 무기한 선물 상장', '{exchange}, 무기한 선물 신규 상장'],
      summaries: [
        '{ticker} 계약 거래는 이번 주 후반에 시작된다.',
        '거래소는 이번 분기 안에 계약을 더 추가할 계획이라고 밝혔다.',
      ],
      leads: [
        '{exchange} 거래소는 스테이블코인으로 정산되는 {coin} 무기한 선물을 선보인다.',
        '{exchange} 거래소는 스테이블코인으로 정산되는 새 무기한 선물 계약을 선보인다.',
      ],
      details: ['거래 초기 몇 주 동안은 포지션 한도가 적용된다.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange}, 네트워크 업그레이드로 {ticker} 출금 중단'],
      summaries: [
        '{ticker} 출금은 {count}시간 이내에 재개될 예정이다.',
        '거래소는 고객 자산에는 영향이 없다고 밝혔다.',
      ],
      leads: [
        '{exchange} 거래소는 네트워크 업그레이드 기간 {coin} 출금을 중단했으며 {count}시간 이내에 재개할 계획이다.',
      ],
      details: ['입금과 거래는 정상적으로 이뤄지고 있다.'],
    },
    hack: {
      titles: ['{coin} 브리지 해킹…{amount} 유출'],
      summaries: ['개발팀은 컨트랙트를 중지하고 수사 당국과 협력하고 있다.'],
      leads: [
        '개발팀에 따르면 공격자들은 {coin} 네트워크와 다른 체인을 잇는 브리지에서 {amount}를 빼돌렸다.',
      ],
      details: ['개발팀은 조사가 끝나면 상세 보고서를 공개하겠다고 밝혔다.'],
    },
    upgrade: {
      titles: ['{coin} 개발진, 다음 네트워크 업그레이드 일정 확정'],
      summaries: ['업그레이드는 {count}주 뒤 진행되며 노드 운영 비용을 낮출 것으로 보인다.'],
      leads: ['{coin} 개발진은 {count}주 뒤 다음 네트워크 업그레이드를 활성화할 계획이다.'],
      details: ['그에 앞서 공개 테스트넷이 먼저 가동된다.'],
    },
    custodyRules: {
      titles: [
        '{inCountry} 규제 당국, {coin} 수탁 규정 신설 검토',
        '{inCountry} 규제 당국, 가상자산 수탁 규정 신설 검토',
      ],
      summaries: [
        '제안에는 수탁기관이 고객을 대신해 보관하는 {coin} 자산도 포함된다.',
        '규정은 공개 의견 수렴을 거쳐 내년에 시행될 전망이다.',
      ],
      leads: [
        '{inCountry} 규제 당국은 수탁기관이 고객의 {coin} 등 가상자산을 어떻게 보관해야 하는지 정한 규정안을 공개했다.',
        '{inCountry} 규제 당국은 수탁기관이 고객의 가상자산을 어떻게 보관해야 하는지 정한 규정안을 공개했다.',
      ],
      details: ['업계 단체들은 환영하면서도 더 명확한 정의를 요구했다.'],
    },
    marketUp: {
      titles: ['가상자산 시장 {pct} 상승…위험 선호 회복'],
      summaries: ['매수세가 돌아오면서 주요 거래소의 거래량이 늘었다.'],
      leads: ['가상자산 전체 시가총액이 지난 하루 동안 {pct} 상승했다.'],
      details: ['주요 코인 대부분이 상승 마감했다.'],
    },
    marketDown: {
      titles: ['가상자산 시장 {pct} 하락…투자자들 위험 축소'],
      summaries: ['소형 코인의 낙폭이 대형 코인보다 컸다.'],
      leads: ['가상자산 전체 시가총액이 지난 하루 동안 {pct} 하락했다.'],
      details: ['주요 코인 대부분이 하락 마감했다.'],
    },
    stablecoinSupply: {
      titles: ['스테이블코인 공급량, 일주일 새 {amount} 증가'],
      summaries: ['발행사들은 유럽과 아시아에서 결제 파트너 확보 경쟁을 벌이고 있다.'],
      leads: ['온체인 데이터에 따르면 달러 스테이블코인 공급량이 지난 일주일 동안 {amount} 늘었다.'],
      details: ['분석가들은 새로 발행된 스테이블코인을 투자 대기 자금으로 보는 경우가 많다.'],
    },
    reserves: {
      titles: ['{exchange}, 월간 준비금 증명 보고서 공개'],
      summaries: ['보고서는 주요 코인 전반의 고객 잔액을 다룬다.'],
      leads: ['{exchange} 거래소는 외부 감사인이 검증한 월간 준비금 증명 보고서를 공개했다.'],
      details: ['고객은 자신의 잔액이 포함됐는지 직접 확인할 수 있다.'],
    },
    walletBug: {
      titles: ['지갑 업체, 치명적 보안 취약점 패치'],
      summaries: ['연구진은 앱을 서둘러 업데이트하라고 권고했다.'],
      leads: ['유명 지갑 업체가 이용자의 복구 문구가 노출될 수 있는 버그를 수정했다.'],
      details: ['회사 측은 취약점이 악용된 흔적은 없다고 밝혔다.'],
    },
    taxGuidance: {
      titles: ['{inCountry} 세무 당국, 가상자산 수익 과세 새 지침 발표'],
      summaries: ['지침은 스테이킹 보상과 토큰 간 교환도 다룬다.'],
      leads: [
        '{inCountry} 세무 당국은 가상자산으로 얻은 수익에 어떻게 과세하는지 설명하는 새 지침을 발표했다.',
      ],
      details: ['세무사들은 신고 기한을 앞두고 고객 문의가 크게 늘 것으로 보고 있다.'],
    },
  },
  background: {
    general: [
      '시장 참여자들은 새 경제지표 발표를 앞두고 관망세를 유지하고 있다.',
      '분석가들은 당분간 변동성이 큰 장세가 이어질 것으로 보고 있다.',
      '온체인 데이터를 보면 장기 보유자들은 코인을 거의 움직이지 않았다.',
    ],
    markets: ['무기한 선물의 펀딩비는 중립 수준으로 돌아왔다.'],
    etf: ['이달 들어 펀드 자금 흐름은 엇갈리고 있다.'],
    exchanges: ['거래소들은 올해 전문 트레이더 유치 경쟁을 치열하게 벌이고 있다.'],
    regulation: ['업계는 수년째 명확한 규정을 요구해 왔다.'],
  },
  disclaimer: '이 기사는 정보 제공 목적이며 투자 권유가 아닙니다.',
  videoOutro: ['평일마다 새 시황 분석을 올립니다. 다음 영상을 놓치지 않으려면 구독해 주세요.'],
  inCountry: ['미국', '유럽연합', '일본', '한국', '싱가포르'],
  coinNames: {
    bitcoin: '비트코인',
    ethereum: '이더리움',
    solana: '솔라나',
    xrp: '리플',
    dogecoin: '도지코인',
    toncoin: '톤코인',
    cardano: '에이다',
    polkadot: '폴카닷',
    chainlink: '체인링크',
    litecoin: '라이트코인',
    avalanche: '아발란체',
  },
  numbers: {
    group: ',',
    decimal: '.',
    // Joins the sign to the figure, so "4.5" gives "4.5%"; the decimal mark is a dot here, not the
    // comma of the French and Italian packs. The value has to be unsigned, because a word after
    // the slot tells the direction, as in "{pct} 상승" or "{pct} 내려": "-4.5% 하락" would state the
    // fall twice. No template puts a particle straight after {pct}, so the sound of the ending
    // doesn't matter here.
    percent: (value) => `${value}%`,
    // The currency follows the digits without a space: "97,250" gives "97,250달러". Prices keep
    // groups of three digits, so the commas must be in the value already, whereas millions
    // regroups by 억 and 만. The one particle joined to {price} in the templates is 에, which has the
    // same form after any sound, so prices are less tied to the ending 달러 than amounts are.
    price: (value) => `${value}달러`,
    // Korean groups large numbers by ten thousand and has no single unit for a million. 250
    // million is 2억 5000만: two times a hundred million (억) leaves 50 million, which is 5000 times
    // ten thousand (만). The argument is therefore the count of millions, and the two unit words
    // must stay under their own keys, or the sum would be misstated. The suffix starts with a
    // space because the currency stands apart after 억 or 만, unlike in price. Templates rely on its
    // final vowel in "{amount}가", "{amount}를" and "{amount}로"; an ending with a consonant such as
    // 원 would need 이, 을 and 으로.
    millions: (millions) => myriads(millions, { hundredMillion: '억', tenThousand: '만' }, ' 달러'),
  },
  sentenceJoiner: ' ',
};
