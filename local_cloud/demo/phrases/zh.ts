/*
 * Gives the Chinese wording and number style for the demo's crypto stories and video descriptions,
 * with Chinese names for five of the coins. Templates and closing texts are plain data, and three
 * functions turn a value into the text for {pct}, {price} and {amount}. Only the last involves
 * arithmetic: it hands sums to myriads, since Chinese counts large amounts in 万 and 亿 and not in
 * millions.
 */
import { type LanguagePack, myriads } from './shared';

/**
 * Placeholders sit against the characters around them without spaces, as in "{coin}上涨{pct}", so a
 * filled-in value should bring none at its ends. Country phrases are bare names because they stand
 * directly before the noun they qualify: "{inCountry}监管机构" becomes "美国监管机构", where a preposition
 * would not fit. coinNames is partial, so code that reads it must cope with a coin that has no
 * entry.
 */
export const zh: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin}上涨{pct}，市场准备迎接波动一周',
        '{coin}大涨{pct}，报{price}',
        '{coin}突破{price}，创数周新高',
      ],
      summaries: ['{coin}午后报{price}，买盘明显回流。', '交易员表示，此轮上涨令空头措手不及。'],
      leads: ['{coin}过去一天上涨{pct}，午后报{price}。'],
      details: ['成交量明显高于月均水平。'],
    },
    slide: {
      titles: ['周末抛售后{coin}下跌{pct}', '{coin}跌破{price}，爆仓持续增加', '{coin}下跌{pct}，报{price}'],
      summaries: ['{coin}午后报{price}，卖方继续占据上风。', '下跌过程中，大量杠杆多单遭到清算。'],
      leads: ['{coin}过去一天下跌{pct}，午后报{price}。'],
      details: ['有交易员认为，周末流动性不足放大了跌幅。'],
    },
    etfInflows: {
      titles: ['{coin}现货ETF单日净流入{amount}', '加密货币现货ETF单日净流入{amount}'],
      summaries: [
        '发行商数据显示，流入{coin}基金的资金达到{amount}。',
        '发行商数据显示，这是数周以来最大的单日流入。',
      ],
      leads: [
        '发行商数据显示，{coin}现货交易所交易基金当日录得{amount}的净流入。',
        '发行商数据显示，加密货币现货交易所交易基金当日录得{amount}的净流入。',
      ],
      details: ['规模最大的基金占了总额的一半以上。'],
    },
    etfOutflows: {
      titles: ['{coin}ETF连续{count}个交易日资金净流出', '加密货币ETF连续{count}个交易日资金净流出'],
      summaries: [
        '自本轮流出开始以来，投资者已从{coin}基金撤出{amount}。',
        '自本轮流出开始以来，投资者已从这些基金撤出{amount}。',
      ],
      leads: [
        '{coin}现货基金已连续{count}个交易日录得净流出，累计金额达{amount}。',
        '加密货币现货基金已连续{count}个交易日录得净流出，累计金额达{amount}。',
      ],
      details: ['期间没有任何一只基金吸引到新资金。'],
    },
    hashrate: {
      titles: ['{coin}算力创历史新高', '新矿机陆续上线，全网算力创纪录'],
      summaries: ['数周以来，矿工持续为{coin}网络增加算力。', '上市矿企赶在夏季前扩充产能。'],
      leads: [
        '保障{coin}网络安全的算力在过去一个月上涨{pct}，创下纪录。',
        '全网算力在过去一个月上涨{pct}，创下纪录。',
      ],
      details: ['多家矿企正把矿机迁往电价更低的地区。'],
    },
    deposits: {
      titles: ['{coin}上新借贷协议吸引{amount}存款'],
      summaries: ['大部分存款来自少数几个大额钱包。'],
      leads: ['上周在{coin}上线的一个借贷协议，存款规模已增至{amount}。'],
      details: ['开发者表示，代码已通过两家审计公司的审查。'],
    },
    listing: {
      titles: ['{exchange}上线{coin}永续合约', '{exchange}新增多个永续合约'],
      summaries: ['{ticker}合约将于本周晚些时候开放交易。', '交易所表示，本季度还将推出更多合约。'],
      leads: [
        '{exchange}将推出以稳定币结算的{coin}永续合约。',
        '{exchange}将推出一批以稳定币结算的新永续合约。',
      ],
      details: ['上线初期几周将设置持仓限额。'],
    },
    withdrawalsPaused: {
      titles: ['{exchange}因网络升级暂停{ticker}提现'],
      summaries: ['{ticker}提现预计将在{count}小时内恢复。', '交易所表示客户资金未受影响。'],
      leads: ['{exchange}在网络升级期间暂停了{coin}提现，预计将在{count}小时内恢复。'],
      details: ['充值和交易照常进行。'],
    },
    hack: {
      titles: ['{coin}跨链桥遭黑客攻击，损失{amount}'],
      summaries: ['团队已暂停合约，并正配合调查。'],
      leads: ['团队表示，攻击者从一座连接{coin}与其他网络的跨链桥中盗走了{amount}。'],
      details: ['团队表示，调查结束后将公布完整报告。'],
    },
    upgrade: {
      titles: ['{coin}开发者敲定下一次网络升级日期'],
      summaries: ['此次升级预计在{count}周后进行，有望降低节点运行成本。'],
      leads: ['{coin}开发者计划在{count}周后激活下一次网络升级。'],
      details: ['在此之前将上线公共测试网。'],
    },
    custodyRules: {
      titles: ['{inCountry}监管机构拟出台{coin}托管新规', '{inCountry}监管机构拟出台加密资产托管新规'],
      summaries: ['该提案也将涵盖托管机构代客户持有的{coin}。', '相关规则预计在公开征求意见后于明年生效。'],
      leads: [
        '{inCountry}监管机构公布规则草案，规定托管机构应如何为客户保管{coin}及其他加密资产。',
        '{inCountry}监管机构公布规则草案，规定托管机构应如何为客户保管加密资产。',
      ],
      details: ['行业团体对此表示欢迎，但希望定义更加清晰。'],
    },
    marketUp: {
      titles: ['加密市场上涨{pct}，风险偏好回升'],
      summaries: ['随着买盘回归，各大交易所成交量明显增加。'],
      leads: ['过去一天，加密货币总市值上涨{pct}。'],
      details: ['大多数主流代币当日收涨。'],
    },
    marketDown: {
      titles: ['加密市场下跌{pct}，投资者降低风险敞口'],
      summaries: ['小市值代币的跌幅大于主流代币。'],
      leads: ['过去一天，加密货币总市值下跌{pct}。'],
      details: ['大多数主流代币当日收跌。'],
    },
    stablecoinSupply: {
      titles: ['稳定币供应量一周增加{amount}'],
      summaries: ['发行方正在欧洲和亚洲争夺支付合作伙伴。'],
      leads: ['链上数据显示，美元稳定币供应量过去一周增加了{amount}。'],
      details: ['分析人士通常将新增稳定币视为等待入场的资金。'],
    },
    reserves: {
      titles: ['{exchange}发布月度储备金证明'],
      summaries: ['报告涵盖所有主流币种的客户余额。'],
      leads: ['{exchange}发布了经外部审计机构核验的月度储备金证明。'],
      details: ['客户可以自行核实本人余额是否包含在内。'],
    },
    walletBug: {
      titles: ['钱包服务商修复一个严重漏洞'],
      summaries: ['研究人员建议用户尽快更新应用。'],
      leads: ['一家知名钱包服务商修复了一个可能泄露用户助记词的漏洞。'],
      details: ['该公司表示，未发现漏洞被利用的迹象。'],
    },
    taxGuidance: {
      titles: ['{inCountry}税务机关发布加密货币收益新指引'],
      summaries: ['指引还涉及质押奖励和代币之间的兑换。'],
      leads: ['{inCountry}税务机关发布新指引，说明加密资产收益应如何纳税。'],
      details: ['税务顾问预计，申报截止日前客户咨询将明显增多。'],
    },
  },
  background: {
    general: [
      '在新的经济数据公布前，市场参与者保持谨慎。',
      '分析人士预计，未来几天市场波动仍将较大。',
      '链上数据显示，长期持有者几乎没有移动其资产。',
    ],
    markets: ['永续合约资金费率已回到中性水平。'],
    etf: ['本月以来，基金资金流向好坏参半。'],
    exchanges: ['今年各大交易所都在全力争夺专业交易员。'],
    regulation: ['业界多年来一直呼吁出台明确规则。'],
  },
  disclaimer: '本文仅供参考，不构成投资建议。',
  videoOutro: ['每个工作日更新行情解读，记得订阅频道，不错过下一期。'],
  inCountry: ['美国', '欧盟', '日本', '香港', '新加坡'],
  coinNames: {
    bitcoin: '比特币',
    ethereum: '以太坊',
    dogecoin: '狗狗币',
    polkadot: '波卡',
    litecoin: '莱特币',
  },
  numbers: {
    group: ',',
    decimal: '.',
    // This pack groups with a comma and uses a point for decimals, so formatNumber returns 7.4 at
    // one decimal as "7.4" and the result is "7.4%". Words such as 上涨 and 下跌 carry the direction,
    // so the value should have no minus.
    percent: (value) => `${value}%`,
    // The unit follows without a space: 64250.5 at two decimals arrives as "64,250.50" and leaves
    // as "64,250.50美元". Prices keep groups of three digits; only {amount} is split into 万 and 亿.
    price: (value) => `${value}美元`,
    // For 1240 million, myriads takes floor(1240 / 100) = 12 for 亿 and (1240 % 100) * 100 = 4000
    // for 万, giving "12亿4000万美元". A part that is zero is dropped, so 300 gives "3亿美元" and 45 gives
    // "4500万美元"; 0 would leave the currency alone. Whole millions keep the 万 part a whole number.
    millions: (millions) => myriads(millions, { hundredMillion: '亿', tenThousand: '万' }, '美元'),
  },
  sentenceJoiner: '',
};
