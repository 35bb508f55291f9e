/*
 * Supplies the English wording of the demo news, and doubles as the fallback: packFor returns this
 * pack for a language key that its table does not own. Story sentences and background lines are
 * templates with gaps in braces, and the functions near the end give a percentage, a price or an
 * amount the English form those gaps expect. The check in packFor is an exact match on the key, so
 * "nl", but also "EN" or "en-GB", ends up here. Text for such languages therefore comes out in
 * English with English number style, not in a mixture.
 */
import type { LanguagePack } from './shared';

/**
 * The story keys match those of the German and Spanish packs, but the lists are longer and
 * background also covers mining, defi, technology and stablecoins. Code that reads a topic from an
 * arbitrary pack must cope with a missing entry. List positions do not correspond either:
 * inCountry[3] is "in Brazil" here and "in der Schweiz" in German, so an index chosen for one pack
 * means something else in another. Titles carry no closing full stop, while summaries, leads,
 * details and background lines do; the single space in sentenceJoiner supplies no punctuation, so
 * a new sentence must bring its own.
 */
export const en: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} climbs {pct} as traders brace for a volatile week',
        '{coin} jumps {pct} to {price}',
        '{ticker} rises above {price} for the first time in weeks',
      ],
      summaries: [
        '{coin} traded at {price} in the afternoon after buyers returned in force.',
        'Traders say short sellers were caught off guard by the rally.',
        '{ticker} led the gains, while smaller tokens lagged behind.',
      ],
      leads: [
        '{coin} rose {pct} over the past day and traded at {price} in the afternoon.',
        '{coin} gained {pct} in a day to change hands at {price}.',
      ],
      details: [
        'Trading volumes were well above their monthly average.',
        'Analysts said a break above the recent range had drawn in more buyers.',
      ],
    },
    slide: {
      titles: [
        '{coin} slips {pct} after a weekend sell-off',
        '{ticker} falls below {price} as liquidations mount',
        '{coin} drops {pct} to {price}',
      ],
      summaries: [
        '{coin} traded at {price} in the afternoon as sellers kept control.',
        'Leveraged long positions were wiped out during the sell-off.',
        '{ticker} led the losses, while demand for stablecoins picked up.',
      ],
      leads: [
        '{coin} fell {pct} over the past day and traded at {price} in the afternoon.',
        '{coin} lost {pct} in a day to change hands at {price}.',
      ],
      details: [
        'Futures data showed a wave of forced liquidations during the decline.',
        'Some traders said thin weekend liquidity made the move sharper.',
      ],
    },
    etfInflows: {
      titles: [
        'Spot {coin} ETFs log {amount} of inflows in a single day',
        '{coin} funds attract {amount} as demand returns',
        'Spot crypto ETFs log {amount} of inflows in a single day',
        'Crypto funds attract {amount} as institutional demand returns',
      ],
      summaries: [
        'Inflows into {coin} funds reached {amount}, according to issuer data.',
        'Most of the new money went into funds that hold {coin}.',
        'It was the largest daily intake in weeks, according to issuer data.',
        'Issuers said demand came mostly from advisers and hedge funds.',
      ],
      leads: [
        'Spot {coin} exchange-traded funds took in {amount} of net inflows on the day, issuer data show.',
        'Spot crypto exchange-traded funds took in {amount} of net inflows on the day, issuer data show.',
      ],
      details: ['The largest fund accounted for more than half of the total.'],
    },
    etfOutflows: {
      titles: [
        '{coin} ETF outflows extend to {count} straight days',
        'Investors pull {amount} from {coin} funds',
        'Crypto ETF outflows extend to {count} straight days',
        'Investors pull {amount} from crypto funds',
      ],
      summaries: [
        'Investors have withdrawn {amount} from {coin} funds since the streak began.',
        'Investors have withdrawn {amount} from the funds since the streak began.',
        'Issuers point to profit-taking after a strong quarter.',
      ],
      leads: [
        'Spot {coin} funds have recorded net outflows for {count} trading days in a row, totalling {amount}.',
        'Spot crypto funds have recorded net outflows for {count} trading days in a row, totalling {amount}.',
      ],
      details: ['None of the funds took in new money over the period.'],
    },
    hashrate: {
      titles: [
        '{coin} hashrate reaches a new all-time high',
        'Computing power on {coin} climbs {pct} in a month',
        'Mining power hits a record as new machines come online',
      ],
      summaries: [
        'Miners have been adding capacity to the {coin} network for weeks.',
        'Public miners have been adding capacity ahead of the summer.',
      ],
      leads: [
        'The computing power that secures {coin} has risen {pct} over the past month to a record.',
        'The computing power of the network has risen {pct} over the past month to a record.',
      ],
      details: ['Several operators are moving machines to regions with cheaper power.'],
    },
    deposits: {
      titles: ['New lending protocol on {coin} attracts {amount} in deposits'],
      summaries: [
        'Most of the deposits came from a handful of large wallets.',
        'Users are chasing higher yields as borrowing demand recovers.',
      ],
      leads: ['Deposits in a lending protocol launched on {coin} last week have risen to {amount}.'],
      details: ['The developers said the code had been reviewed by two audit firms.'],
    },
    listing: {
      titles: ['{exchange} lists {coin} perpetual futures', '{exchange} adds new perpetual futures'],
      summaries: [
        'Trading in {ticker} contracts starts later this week.',
        'The exchange said more contracts would follow this quarter.',
      ],
      leads: [
        '{exchange} will offer perpetual futures on {coin}, settled in stablecoins.',
        '{exchange} will offer new perpetual futures contracts, settled in stablecoins.',
      ],
      details: ['Position limits will apply during the first weeks of trading.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} pauses {ticker} withdrawals during a network upgrade'],
      summaries: [
        'Withdrawals of {ticker} are expected to resume within {count} hours.',
        'The exchange said customer funds were not affected.',
      ],
      leads: [
        '{exchange} has paused withdrawals of {coin} while the network upgrades and expects to resume them within {count} hours.',
      ],
      details: ['Deposits and trading continue as usual.'],
    },
    hack: {
      titles: ['Hackers drain {amount} from a {coin} bridge'],
      summaries: [
        'The team paused the contract and is working with investigators.',
        'Security researchers traced the stolen funds through several wallets.',
      ],
      leads: ['Attackers took {amount} from a bridge that links {coin} to other networks, the team said.'],
      details: ['The team said it would publish a full report once the investigation ends.'],
    },
    upgrade: {
      titles: ['{coin} developers set a date for the next network upgrade'],
      summaries: ['The upgrade is due in {count} weeks and should make nodes cheaper to run.'],
      leads: ['Developers of {coin} plan to activate the next network upgrade in {count} weeks.'],
      details: ['A public test network is due to launch before then.'],
    },
    custodyRules: {
      titles: [
        'Regulators {inCountry} weigh new custody rules for {coin}',
        'Regulators {inCountry} weigh new custody rules for crypto assets',
      ],
      summaries: [
        'The proposal would also cover {coin} held by custodians on behalf of clients.',
        'The rules would take effect next year after a public consultation.',
      ],
      leads: [
        'Regulators {inCountry} have published draft rules on how custodians must hold {coin} and other crypto assets for clients.',
        'Regulators {inCountry} have published draft rules on how custodians must hold crypto assets for clients.',
      ],
      details: ['Industry groups welcomed the move but asked for clearer definitions.'],
    },
    marketUp: {
      titles: [
        'Crypto market climbs {pct} as risk appetite returns',
        'Crypto market gains {pct} in a broad rally',
      ],
      summaries: ['Trading volumes rose across major exchanges as buyers returned.'],
      leads: ['The total value of all cryptocurrencies rose {pct} over the past day.'],
      details: ['Most of the largest tokens ended the day higher.'],
    },
    marketDown: {
      titles: ['Crypto market slips {pct} as traders cut risk'],
      summaries: ['Smaller tokens fell further than the largest ones.'],
      leads: ['The total value of all cryptocurrencies fell {pct} over the past day.'],
      details: ['Most of the largest tokens ended the day lower.'],
    },
    stablecoinSupply: {
      titles: ['Stablecoin supply grows by {amount} in a week'],
      summaries: ['Issuers are competing for payment partners in Europe and Asia.'],
      leads: ['The supply of dollar stablecoins grew by {amount} over the past week, on-chain data show.'],
      details: ['Analysts often read new stablecoin supply as money waiting to be invested.'],
    },
    reserves: {
      titles: ['{exchange} publishes its monthly proof-of-reserves report'],
      summaries: ['The report covers customer balances in all major coins.'],
      leads: [
        '{exchange} has published its monthly proof-of-reserves report, checked by an outside auditor.',
      ],
      details: ['Customers can verify that their own balances are included.'],
    },
    walletBug: {
      titles: ['Wallet provider patches a critical bug'],
      summaries: ['Researchers urged users to update their apps.'],
      leads: ['A popular wallet provider has fixed a bug that could have exposed users’ recovery phrases.'],
      details: ['The company said it had seen no sign that the flaw was exploited.'],
    },
    taxGuidance: {
      titles: ['Tax authorities {inCountry} issue new guidance on crypto profits'],
      summaries: ['The guidance covers staking rewards and swaps between tokens.'],
      leads: [
        'Tax authorities {inCountry} have published new guidance on how profits from crypto assets are taxed.',
      ],
      details: ['Advisers expect more questions from clients before the filing deadline.'],
    },
  },
  background: {
    general: [
      'Market participants remain cautious ahead of new economic data.',
      'Analysts expect volatility to stay elevated in the coming days.',
      'On-chain data shows long-term holders have barely moved their coins.',
    ],
    markets: ['Funding rates on perpetual futures are back at neutral levels.'],
    etf: ['Fund flows have been mixed since the start of the month.'],
    mining: ['Energy remains the largest cost for most mining operators.'],
    defi: ['Lending protocols have tightened their risk settings after a string of exploits.'],
    exchanges: ['Exchanges are competing hard for professional traders this year.'],
    regulation: ['Industry groups have asked for clear rules for years.'],
    security: ['Security firms say phishing remains the most common attack on users.'],
    technology: ['The changes were discussed at length on public developer calls.'],
    stablecoins: ['Regulators are watching the reserves behind stablecoins closely.'],
  },
  disclaimer: 'This article is for information only and is not investment advice.',
  videoOutro: [
    'New market updates every weekday: subscribe so you do not miss the next one.',
    'Questions? Leave them in the comments and we will answer some in the next video.',
  ],
  inCountry: [
    'in the US',
    'in the EU',
    'in Japan',
    'in Brazil',
    'in South Korea',
    'in the UK',
    'in Singapore',
  ],
  coinNames: {},
  numbers: {
    group: ',',
    decimal: '.',
    // English sets the sign directly after the figure, so no space of either kind is needed: 4.2
    // becomes "4.2%", and the first rally title reads "climbs 4.2% as traders brace". The value is
    // inserted as it arrives, without rounding, so a long fraction would appear in full in the
    // headline. It should be the bare size of the move. The words "slips", "fell" and "lost"
    // already say which way the market went, and a minus sign after them would reverse the
    // meaning. The sentences themselves contain no percent sign next to {pct}.
    percent: (value) => `${value}%`,
    // The first dollar sign is literal text and the second opens the substitution, so 65,000
    // becomes "$65,000"; dropping one of them would lose the currency. Take care when placing the
    // result with String.replace: in a replacement string, $1 refers to the first capture group.
    // With a pattern such as /\{(\w+)\}/, the price "$1,200" would turn "to {price}" into "to
    // price,200". A replacer function avoids this, because its return value is inserted literally.
    // The sign stands in front, so a negative value would read "$-5"; the stories call for
    // positive prices.
    price: (value) => `$${value}`,
    // Expects the number of millions, already scaled down: 45 gives "$45 million", so the hack
    // title reads "Hackers drain $45 million from a" bridge. The word stays singular after a
    // figure in English, which makes 1, 1.5 and 300 equally usable. Nothing switches to billions,
    // so 1,500 is written "$1,500 million". The text carries its currency and unit, and sentences
    // such as "Investors pull {amount} from crypto funds" rely on that by adding neither. Like the
    // price, it begins with a dollar sign, so the same care applies when it serves as a
    // replacement string.
    millions: (millions) => `$${millions} million`,
  },
  sentenceJoiner: ' ',
};
