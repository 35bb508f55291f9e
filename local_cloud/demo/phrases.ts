// Headline, summary and body templates per language. Placeholders: {coin} (the coin's name in the language),
// {ticker}, {price}, {pct}, {amount} (millions of dollars), {count}, {exchange} and {inCountry} ("in the US":
// the preposition is part of the phrase because it changes with the country in most languages).
// Templates avoid articles and case endings next to {coin} so that any coin name fits grammatically.

import {
  type CoinId,
  etfCoins,
  halvingCoins,
  minedCoins,
  nftCoins,
  rollupCoins,
  smartContractCoins,
  type Topic,
  upgradeCoins,
} from './coins';

export interface Line {
  readonly text: string;
  readonly topic: Topic;
  /** The coins the line suits; any coin when absent. */
  readonly coins?: readonly CoinId[];
  /** Whether the line names the coin ({coin} or {ticker}). */
  readonly mentionsCoin: boolean;
}

export interface NumberStyle {
  readonly group: string;
  readonly decimal: string;
  percent(value: string): string;
  price(value: string): string;
  millions(millions: number): string;
}

export interface LanguagePack {
  readonly titles: readonly Line[];
  readonly summaries: readonly Line[];
  /** Sentences that name no coin, so that items mentioning a coin only in the summary stay that way. */
  readonly body: readonly string[];
  readonly coinBody: readonly string[];
  readonly disclaimer: string;
  readonly inCountry: readonly string[];
  readonly coinNames: Partial<Readonly<Record<CoinId, string>>>;
  readonly numbers: NumberStyle;
  /** Between sentences: Japanese and Chinese put no space after a full stop. */
  readonly sentenceJoiner: string;
}

function line(topic: Topic, text: string, coins?: readonly CoinId[]): Line {
  const mentionsCoin = /\{(?:coin|ticker)\}/.test(text);
  return coins === undefined ? { text, topic, mentionsCoin } : { text, topic, coins, mentionsCoin };
}

// Myriad-based amounts (万, 億/亿), the way Japanese and Chinese write large sums.
function myriads(millions: number, hundredMillion: string, currency: string): string {
  const upper = Math.floor(millions / 100);
  const lower = (millions % 100) * 100;
  return `${upper > 0 ? `${upper}${hundredMillion}` : ''}${lower > 0 ? `${lower}万` : ''}${currency}`;
}

const en: LanguagePack = {
  titles: [
    line('markets', '{coin} climbs {pct} as traders brace for a volatile week'),
    line('markets', '{coin} slips {pct} after a weekend sell-off'),
    line('markets', '{coin} tops {price} for the first time in weeks'),
    line('markets', '{ticker} falls below {price} as liquidations mount'),
    line('markets', 'Analysts see {coin} testing {price} before the month ends'),
    line('markets', 'Whales moved {amount} in {ticker} over the past 24 hours'),
    line('markets', 'Is the {coin} rally running out of steam?'),
    line('etf', 'Spot {coin} ETFs log {amount} of inflows in a single day', etfCoins),
    line('etf', 'Asset manager files for a new {coin} ETF', etfCoins),
    line('etf', '{coin} ETF outflows extend to {count} straight days', etfCoins),
    line('regulation', 'Regulators {inCountry} weigh new custody rules for {coin}'),
    line('regulation', 'Court ruling puts {ticker} back in the spotlight'),
    line('mining', '{coin} hashrate reaches a new all-time high', minedCoins),
    line('mining', 'Miners sold {amount} worth of {ticker} this month', minedCoins),
    line('mining', '{count} days to go: what the {coin} halving means for miners', halvingCoins),
    line('defi', 'Total value locked on {coin} rises {pct} in a week', smartContractCoins),
    line('defi', 'New lending protocol on {coin} attracts {amount} in deposits', smartContractCoins),
    line('nft', '{coin} NFT sales rebound {pct} as a new collection sells out', nftCoins),
    line('exchanges', '{exchange} lists {coin} perpetual futures'),
    line('exchanges', '{exchange} pauses {ticker} withdrawals during a network upgrade'),
    line('layer2', '{coin} rollups process a record number of transactions', rollupCoins),
    line('layer2', 'Fees on {coin} rollups drop {pct} after the latest upgrade', rollupCoins),
    line('security', 'Hackers drain {amount} from a {coin} bridge', smartContractCoins),
    line('technology', '{coin} developers set a date for the next network upgrade', upgradeCoins),
    line('markets', 'Crypto market climbs {pct} as risk appetite returns'),
    line('markets', 'Altcoins lag as traders rotate into the largest tokens'),
    line('markets', 'Crypto funds see a third week of outflows'),
    line('etf', 'ETF issuers cut fees as competition heats up'),
    line('etf', 'Pension fund discloses its first crypto ETF position'),
    line('regulation', 'Lawmakers {inCountry} advance a stablecoin bill'),
    line('regulation', 'Tax authorities {inCountry} issue new guidance on crypto gains'),
    line('mining', 'Public miners expand capacity ahead of the summer', minedCoins),
    line('defi', 'DeFi lending rates climb as demand for leverage returns'),
    line('defi', 'Decentralised exchange volumes rise {pct} week on week'),
    line('nft', 'NFT marketplace cuts creator fees to win back traders'),
    line('exchanges', '{exchange} expands to {count} new markets'),
    line('exchanges', '{exchange} publishes its monthly proof-of-reserves report'),
    line('exchanges', '{exchange} to delist {count} low-volume trading pairs'),
    line('stablecoins', 'Stablecoin supply hits a record high'),
    line('stablecoins', 'Payments firm launches a euro stablecoin'),
    line('layer2', 'Layer 2 networks set a new daily transaction record'),
    line('security', 'Phishing losses fall {pct} in the latest quarter, researchers say'),
    line('security', 'Wallet provider patches a critical bug'),
    line('technology', 'Developers propose a new standard for wallet recovery'),
  ],
  summaries: [
    line('markets', '{coin} traded at {price} in the afternoon, {pct} below its weekly high.'),
    line('markets', 'Traders say {coin} remains the main driver of market sentiment this week.'),
    line('markets', '{ticker} led the move, while smaller tokens lagged behind.'),
    line('etf', 'Inflows into {coin} funds reached {amount}, according to issuer data.', etfCoins),
    line('regulation', 'The proposal would also cover {coin} held by custodians on behalf of clients.'),
    line('mining', 'Miners holding {ticker} face thinner margins as fees stay low.', minedCoins),
    line('defi', 'Most of the new deposits flowed into pools on {coin}.', smartContractCoins),
    line('nft', '{coin} remains the busiest network for new collections.', nftCoins),
    line('exchanges', 'Withdrawals of {ticker} are expected to resume within hours.'),
    line('layer2', 'Analysts note that most of the activity still settles on {coin}.', rollupCoins),
    line('security', 'The stolen funds were moved to {coin} before the team froze the contract.'),
    line('technology', 'The upgrade is expected to make {coin} nodes cheaper to run.', upgradeCoins),
    line('markets', 'Trading volumes picked up across major exchanges as volatility returned.'),
    line('markets', 'Analysts point to economic data due later this week as the next catalyst.'),
    line('markets', 'Derivatives markets show traders positioning for further swings.'),
    line('etf', 'Fund flows have been mixed since the start of the month, data shows.'),
    line('regulation', 'The rules would take effect next year after a public consultation.'),
    line('regulation', 'Industry groups welcomed the move but asked for clearer definitions.'),
    line('mining', 'Several operators are moving capacity to regions with cheaper power.'),
    line('defi', 'Users are chasing higher yields as borrowing demand recovers.'),
    line('nft', 'Collectors returned after months of quiet trading.'),
    line('exchanges', 'The exchange said customer funds were not affected.'),
    line('exchanges', 'The company plans to add more payment options this year.'),
    line('stablecoins', 'Issuers are competing for payment partners in Europe and Asia.'),
    line('layer2', 'Lower fees continue to draw users away from the main chain.'),
    line('security', 'Researchers urged users to review the permissions granted to their wallets.'),
    line('technology', 'A public test network is expected to launch next month.'),
  ],
  body: [
    'Trading volumes on {exchange} rose {pct} compared with the previous session.',
    'Market participants remain cautious ahead of new economic data.',
    'Analysts expect volatility to stay elevated in the coming days.',
    'Funding rates on perpetual futures returned to neutral levels.',
    '{count} of the 50 largest tokens ended the day higher.',
    'Some traders said thin weekend liquidity amplified the move.',
    'The team said more details would be published in the coming weeks.',
    'On-chain data shows long-term holders have barely moved their coins.',
    'A spokesperson for {exchange} declined to comment on the figures.',
    'Daily active addresses have climbed for {count} consecutive days.',
  ],
  coinBody: [
    '{coin} has gained {pct} since the start of the month.',
    'Open interest in {ticker} futures stood at {amount} on {exchange}.',
    'Long-term charts show {coin} trading within a broad range for months.',
  ],
  disclaimer: 'This article is for information only and is not investment advice.',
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
    percent: (value) => `${value}%`,
    price: (value) => `$${value}`,
    millions: (millions) => `$${millions} million`,
  },
  sentenceJoiner: ' ',
};

const es: LanguagePack = {
  titles: [
    line('markets', '{coin} sube un {pct} ante una semana de volatilidad'),
    line('markets', '{coin} cae un {pct} tras las ventas del fin de semana'),
    line('markets', '{coin} supera los {price} por primera vez en semanas'),
    line('markets', 'Las ballenas movieron {amount} en {ticker} en las últimas 24 horas'),
    line('etf', 'Los ETF de {coin} al contado registran entradas de {amount}', etfCoins),
    line('exchanges', '{exchange} lista futuros perpetuos de {coin}'),
    line(
      'technology',
      'Los desarrolladores de {coin} fijan fecha para la próxima actualización',
      upgradeCoins,
    ),
    line('mining', 'El hashrate de {coin} alcanza un nuevo máximo histórico', minedCoins),
    line('defi', 'El valor bloqueado en {coin} crece un {pct} en una semana', smartContractCoins),
    line('markets', 'El mercado cripto sube un {pct} con el regreso del apetito por el riesgo'),
    line('markets', 'Las altcoins se quedan atrás mientras los inversores buscan refugio'),
    line('regulation', 'Legisladores {inCountry} avanzan en una ley sobre stablecoins'),
    line('regulation', 'Las autoridades fiscales {inCountry} publican nuevas pautas sobre criptomonedas'),
    line('exchanges', '{exchange} publica su informe mensual de prueba de reservas'),
    line('security', 'Un proveedor de monederos corrige un fallo crítico de seguridad'),
    line('stablecoins', 'La oferta de stablecoins marca un récord'),
  ],
  summaries: [
    line('markets', '{coin} cotizaba a {price} por la tarde, a un {pct} de su máximo semanal.'),
    line('markets', 'Los operadores señalan que {coin} sigue marcando el sentimiento del mercado.'),
    line('etf', 'Las entradas en fondos de {coin} alcanzaron {amount}, según los emisores.', etfCoins),
    line('exchanges', 'Los retiros de {ticker} se reanudarán en las próximas horas.'),
    line(
      'technology',
      'La actualización debería abaratar el funcionamiento de los nodos de {coin}.',
      upgradeCoins,
    ),
    line(
      'markets',
      'El volumen de negociación aumentó en los principales exchanges con el regreso de la volatilidad.',
    ),
    line('markets', 'Los analistas ven en los datos macroeconómicos de esta semana el próximo catalizador.'),
    line('regulation', 'Las normas entrarían en vigor el próximo año tras una consulta pública.'),
    line('exchanges', 'La plataforma aseguró que los fondos de los clientes no se vieron afectados.'),
    line('security', 'Los investigadores recomiendan revisar los permisos concedidos a las carteras.'),
    line('stablecoins', 'Los emisores compiten por socios de pagos en Europa y América Latina.'),
  ],
  body: [
    'El volumen en {exchange} creció un {pct} respecto a la sesión anterior.',
    'Los participantes del mercado se mantienen prudentes antes de nuevos datos económicos.',
    '{count} de los 50 mayores tokens cerraron la jornada al alza.',
    'Algunos operadores atribuyen el movimiento a la escasa liquidez del fin de semana.',
    'Los datos en cadena muestran que los tenedores de largo plazo apenas han movido sus monedas.',
    'Un portavoz de {exchange} declinó comentar las cifras.',
  ],
  coinBody: [
    '{coin} acumula una subida del {pct} en lo que va de mes.',
    'El interés abierto en futuros de {ticker} se situó en {amount} en {exchange}.',
  ],
  disclaimer: 'Este artículo es solo informativo y no constituye asesoramiento de inversión.',
  inCountry: ['en Estados Unidos', 'en la UE', 'en Argentina', 'en México', 'en España', 'en Japón'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    percent: (value) => `${value}\u00a0%`,
    price: (value) => `${value} dólares`,
    millions: (millions) => `${millions} millones de dólares`,
  },
  sentenceJoiner: ' ',
};

const de: LanguagePack = {
  titles: [
    line('markets', '{coin} steigt um {pct} – Anleger stellen sich auf eine volatile Woche ein'),
    line('markets', '{coin} fällt nach Ausverkauf am Wochenende um {pct}'),
    line('markets', '{coin} knackt erstmals seit Wochen die Marke von {price}'),
    line('markets', 'Wale bewegen {ticker} im Wert von {amount} binnen 24 Stunden'),
    line('etf', 'Spot-ETFs auf {coin} verzeichnen Zuflüsse von {amount}', etfCoins),
    line('exchanges', '{exchange} listet Perpetual-Futures auf {coin}'),
    line('technology', '{coin}-Entwickler legen Termin für das nächste Netzwerk-Upgrade fest', upgradeCoins),
    line('mining', 'Hashrate von {coin} erreicht neues Allzeithoch', minedCoins),
    line(
      'defi',
      'Gebundener Wert im {coin}-Ökosystem wächst binnen einer Woche um {pct}',
      smartContractCoins,
    ),
    line('markets', 'Kryptomarkt legt um {pct} zu – die Risikobereitschaft kehrt zurück'),
    line('markets', 'Altcoins hinken hinterher, Anleger setzen auf die großen Werte'),
    line('regulation', 'Gesetzgeber {inCountry} bringen Stablecoin-Gesetz voran'),
    line('regulation', 'Steuerbehörden {inCountry} veröffentlichen neue Regeln für Krypto-Gewinne'),
    line('exchanges', '{exchange} veröffentlicht monatlichen Reservenachweis'),
    line('security', 'Wallet-Anbieter schließt kritische Sicherheitslücke'),
    line('stablecoins', 'Umlaufmenge von Stablecoins erreicht Rekordhoch'),
  ],
  summaries: [
    line('markets', '{coin} notierte am Nachmittag bei {price} und damit {pct} unter dem Wochenhoch.'),
    line('markets', 'Händler sehen {coin} weiterhin als wichtigsten Taktgeber der Stimmung.'),
    line('etf', 'Die Zuflüsse in {coin}-Fonds beliefen sich laut Anbieterdaten auf {amount}.', etfCoins),
    line('exchanges', 'Auszahlungen in {ticker} sollen in wenigen Stunden wieder möglich sein.'),
    line('technology', 'Das Upgrade soll den Betrieb von {coin}-Knoten günstiger machen.', upgradeCoins),
    line('markets', 'Die Handelsvolumina an den großen Börsen zogen an, die Volatilität kehrte zurück.'),
    line('markets', 'Analysten sehen die Konjunkturdaten dieser Woche als nächsten Impulsgeber.'),
    line('regulation', 'Die Regeln sollen nach einer öffentlichen Konsultation im kommenden Jahr gelten.'),
    line('exchanges', 'Kundengelder seien nicht betroffen gewesen, teilte die Börse mit.'),
    line('security', 'Sicherheitsforscher raten, die Berechtigungen der eigenen Wallet zu prüfen.'),
    line('stablecoins', 'Die Emittenten werben in Europa und Asien um Zahlungspartner.'),
  ],
  body: [
    'Das Handelsvolumen bei {exchange} stieg gegenüber dem Vortag um {pct}.',
    'Marktteilnehmer bleiben vor neuen Konjunkturdaten vorsichtig.',
    '{count} der 50 größten Token schlossen den Tag im Plus.',
    'Einige Händler machten die dünne Liquidität am Wochenende für die Bewegung verantwortlich.',
    'On-Chain-Daten zeigen, dass langfristige Anleger ihre Coins kaum bewegt haben.',
    'Ein Sprecher von {exchange} wollte die Zahlen nicht kommentieren.',
  ],
  coinBody: [
    'Seit Monatsbeginn hat {coin} um {pct} zugelegt.',
    'Das offene Interesse an {ticker}-Futures lag bei {exchange} bei {amount}.',
  ],
  disclaimer: 'Dieser Artikel dient nur der Information und ist keine Anlageberatung.',
  inCountry: ['in den USA', 'in der EU', 'in Japan', 'in der Schweiz', 'in Österreich', 'in Deutschland'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    percent: (value) => `${value}\u00a0%`,
    price: (value) => `${value} US-Dollar`,
    millions: (millions) => `${millions} Mio. US-Dollar`,
  },
  sentenceJoiner: ' ',
};

const fr: LanguagePack = {
  titles: [
    line('markets', '{coin} grimpe de {pct} avant une semaine agitée'),
    line('markets', '{coin} recule de {pct} après des ventes ce week-end'),
    line('markets', '{coin} dépasse {price}, une première depuis des semaines'),
    line('etf', 'Les ETF {coin} au comptant enregistrent {amount} d’entrées', etfCoins),
    line('exchanges', '{exchange} lance des contrats perpétuels sur {coin}'),
    line('technology', 'Mise à jour du réseau {coin} : les développeurs fixent une date', upgradeCoins),
    line('mining', 'Le hashrate du réseau {coin} atteint un record historique', minedCoins),
    line('markets', 'Le marché crypto gagne {pct} avec le retour de l’appétit pour le risque'),
    line('regulation', 'Les législateurs {inCountry} avancent sur une loi sur les stablecoins'),
    line('exchanges', '{exchange} publie sa preuve de réserves mensuelle'),
    line('security', 'Un fournisseur de portefeuilles corrige une faille critique'),
    line('stablecoins', 'L’offre de stablecoins atteint un niveau record'),
  ],
  summaries: [
    line(
      'markets',
      '{coin} s’échangeait à {price} dans l’après-midi, à {pct} de son plus haut hebdomadaire.',
    ),
    line('markets', 'Selon les traders, {coin} reste le principal moteur du sentiment de marché.'),
    line(
      'etf',
      'Les entrées dans les fonds liés à {coin} ont atteint {amount}, selon les émetteurs.',
      etfCoins,
    ),
    line('exchanges', 'Les retraits en {ticker} devraient reprendre d’ici quelques heures.'),
    line('markets', 'Les volumes ont progressé sur les grandes plateformes avec le retour de la volatilité.'),
    line('regulation', 'Les règles entreraient en vigueur l’an prochain après une consultation publique.'),
    line('exchanges', 'La plateforme assure que les fonds des clients n’ont pas été touchés.'),
    line(
      'security',
      'Les chercheurs recommandent de vérifier les autorisations accordées aux portefeuilles.',
    ),
    line('stablecoins', 'Les émetteurs se disputent les partenaires de paiement en Europe et en Asie.'),
  ],
  body: [
    'Les volumes sur {exchange} ont augmenté de {pct} par rapport à la séance précédente.',
    'Les investisseurs restent prudents avant la publication de nouvelles données économiques.',
    '{count} des 50 plus gros jetons ont terminé la journée en hausse.',
    'Les données on-chain montrent que les détenteurs de long terme ont peu bougé.',
    'Un porte-parole de {exchange} n’a pas souhaité commenter ces chiffres.',
    'Certains traders évoquent la faible liquidité du week-end pour expliquer le mouvement.',
  ],
  coinBody: [
    '{coin} a gagné {pct} depuis le début du mois.',
    'L’intérêt ouvert sur les contrats à terme {ticker} atteignait {amount} sur {exchange}.',
  ],
  disclaimer:
    'Cet article est fourni à titre d’information et ne constitue pas un conseil en investissement.',
  inCountry: ['aux États-Unis', 'dans l’UE', 'au Japon', 'en France', 'en Suisse', 'au Canada'],
  coinNames: {},
  numbers: {
    group: '\u00a0',
    decimal: ',',
    percent: (value) => `${value}\u00a0%`,
    price: (value) => `${value}\u00a0dollars`,
    millions: (millions) => `${millions}\u00a0millions de dollars`,
  },
  sentenceJoiner: ' ',
};

const it: LanguagePack = {
  titles: [
    line('markets', '{coin} guadagna {pct} in vista di una settimana volatile'),
    line('markets', '{coin} perde {pct} dopo le vendite del fine settimana'),
    line('markets', '{coin} supera i {price} per la prima volta da settimane'),
    line('etf', 'ETF spot su {coin}: afflussi per {amount}', etfCoins),
    line('exchanges', '{exchange} lancia i future perpetui su {coin}'),
    line('mining', 'L’hashrate di {coin} tocca un nuovo massimo storico', minedCoins),
    line('markets', 'Il mercato crypto guadagna {pct}: torna la propensione al rischio'),
    line('regulation', 'Legislatori {inCountry} al lavoro su una legge per le stablecoin'),
    line('exchanges', '{exchange} pubblica la prova delle riserve mensile'),
    line('security', 'Un fornitore di wallet corregge una falla critica'),
  ],
  summaries: [
    line('markets', '{coin} passava di mano a {price} nel pomeriggio, {pct} sotto il massimo settimanale.'),
    line('markets', 'Secondo i trader, {coin} resta il principale motore del sentiment di mercato.'),
    line('exchanges', 'I prelievi in {ticker} dovrebbero riprendere entro poche ore.'),
    line(
      'markets',
      'I volumi di scambio sono aumentati sulle principali piattaforme con il ritorno della volatilità.',
    ),
    line('regulation', 'Le norme entrerebbero in vigore il prossimo anno dopo una consultazione pubblica.'),
    line('exchanges', 'La piattaforma ha assicurato che i fondi dei clienti non sono stati toccati.'),
    line('security', 'I ricercatori consigliano di controllare i permessi concessi ai wallet.'),
  ],
  body: [
    'I volumi su {exchange} sono in crescita rispetto alla seduta precedente.',
    'Gli operatori restano prudenti in attesa di nuovi dati macroeconomici.',
    '{count} dei 50 maggiori token hanno chiuso la giornata in rialzo.',
    'I dati on-chain mostrano che i detentori di lungo periodo si sono mossi poco.',
    'Un portavoce di {exchange} non ha voluto commentare i dati.',
    'Alcuni trader attribuiscono il movimento alla scarsa liquidità del fine settimana.',
  ],
  coinBody: [
    'Da inizio mese {coin} ha guadagnato {pct}.',
    'L’open interest sui future {ticker} ha raggiunto {amount} su {exchange}.',
  ],
  disclaimer: 'Questo articolo ha scopo informativo e non costituisce una consulenza finanziaria.',
  inCountry: ['negli Stati Uniti', 'nell’UE', 'in Giappone', 'in Italia', 'in Svizzera'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    percent: (value) => `${value}%`,
    price: (value) => `${value} dollari`,
    millions: (millions) => `${millions} milioni di dollari`,
  },
  sentenceJoiner: ' ',
};

const pt: LanguagePack = {
  titles: [
    line('markets', '{coin} sobe {pct} antes de uma semana volátil'),
    line('markets', '{coin} cai {pct} após vendas no fim de semana'),
    line('markets', '{coin} supera {price} pela primeira vez em semanas'),
    line('etf', 'ETFs à vista de {coin} registram entradas de {amount}', etfCoins),
    line('exchanges', '{exchange} lista contratos perpétuos de {coin}'),
    line('mining', 'Hashrate de {coin} atinge nova máxima histórica', minedCoins),
    line('markets', 'Mercado cripto sobe {pct} com retorno do apetite por risco'),
    line('regulation', 'Legisladores {inCountry} avançam com lei sobre stablecoins'),
    line('exchanges', '{exchange} publica prova de reservas mensal'),
    line('security', 'Provedor de carteiras corrige falha crítica'),
  ],
  summaries: [
    line('markets', '{coin} era negociado a {price} à tarde, {pct} abaixo da máxima semanal.'),
    line('markets', 'Segundo operadores, {coin} continua ditando o humor do mercado.'),
    line('exchanges', 'Os saques de {ticker} devem ser retomados em poucas horas.'),
    line('markets', 'O volume de negociação cresceu nas principais corretoras com a volta da volatilidade.'),
    line('regulation', 'As regras entrariam em vigor no próximo ano, após consulta pública.'),
    line('exchanges', 'A corretora afirmou que os fundos dos clientes não foram afetados.'),
    line('security', 'Pesquisadores recomendam revisar as permissões concedidas às carteiras.'),
  ],
  body: [
    'O volume na {exchange} subiu {pct} em relação ao pregão anterior.',
    'Os investidores seguem cautelosos antes de novos dados econômicos.',
    '{count} dos 50 maiores tokens fecharam o dia em alta.',
    'Dados on-chain mostram que os detentores de longo prazo pouco movimentaram suas moedas.',
    'Um porta-voz da {exchange} não quis comentar os números.',
    'Alguns operadores atribuem o movimento à baixa liquidez do fim de semana.',
  ],
  coinBody: [
    '{coin} acumula alta de {pct} no mês.',
    'O interesse em aberto em futuros de {ticker} chegou a {amount} na {exchange}.',
  ],
  disclaimer: 'Este artigo é apenas informativo e não constitui recomendação de investimento.',
  inCountry: ['nos EUA', 'na União Europeia', 'no Brasil', 'em Portugal', 'no Japão'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    percent: (value) => `${value}%`,
    price: (value) => `US$ ${value}`,
    millions: (millions) => `US$ ${millions} milhões`,
  },
  sentenceJoiner: ' ',
};

const ru: LanguagePack = {
  titles: [
    line('markets', '{coin}: рост на {pct} за сутки'),
    line('markets', '{coin}: падение на {pct} после распродажи в выходные'),
    line('markets', 'Курс {ticker} превысил {price}'),
    line('etf', 'Спотовые ETF на {ticker}: приток {amount} за день', etfCoins),
    line('exchanges', '{exchange} запускает бессрочные фьючерсы на {ticker}'),
    line('mining', 'Хешрейт {ticker} обновил исторический максимум', minedCoins),
    line('markets', 'Криптовалютный рынок вырос на {pct}'),
    line('regulation', 'Законодатели {inCountry} продвигают закон о стейблкоинах'),
    line('exchanges', 'Биржа {exchange} опубликовала ежемесячный отчёт о резервах'),
    line('security', 'Разработчик кошелька устранил критическую уязвимость'),
  ],
  summaries: [
    line('markets', 'Во второй половине дня цена {ticker} составляла {price}.'),
    line('markets', 'По словам трейдеров, {coin} по-прежнему задаёт тон всему рынку.'),
    line('exchanges', 'Вывод {ticker} возобновится в течение нескольких часов.'),
    line('markets', 'Объёмы торгов на крупных биржах выросли на фоне возвращения волатильности.'),
    line('regulation', 'Правила могут вступить в силу в следующем году после публичного обсуждения.'),
    line('exchanges', 'Биржа сообщила, что средства клиентов не пострадали.'),
    line('security', 'Исследователи советуют проверить разрешения, выданные кошелькам.'),
  ],
  body: [
    'Объём торгов на бирже {exchange} вырос на {pct} по сравнению с предыдущей сессией.',
    'Участники рынка сохраняют осторожность в ожидании новых макроданных.',
    '{count} из 50 крупнейших токенов завершили день ростом.',
    'Ончейн-данные показывают, что долгосрочные держатели почти не двигали монеты.',
    'Представитель биржи {exchange} отказался комментировать эти цифры.',
  ],
  coinBody: [
    'С начала месяца {ticker} подорожал на {pct}.',
    'Открытый интерес по фьючерсам на {ticker} на бирже {exchange} составил {amount}.',
  ],
  disclaimer: 'Материал носит информационный характер и не является инвестиционной рекомендацией.',
  inCountry: ['в США', 'в ЕС', 'в Японии', 'в России', 'в Казахстане'],
  coinNames: {},
  numbers: {
    group: '\u00a0',
    decimal: ',',
    percent: (value) => `${value}%`,
    price: (value) => `$${value}`,
    millions: (millions) => `$${millions} млн`,
  },
  sentenceJoiner: ' ',
};

const ja: LanguagePack = {
  titles: [
    line('markets', '{coin}が{pct}上昇、荒い値動きの一週間に備え'),
    line('markets', '{coin}、週末の売りで{pct}下落'),
    line('markets', '{coin}が{price}を突破、数週間ぶり'),
    line('etf', '{coin}現物ETFに1日で{amount}の資金流入', etfCoins),
    line('exchanges', '{exchange}、{coin}の無期限先物を上場'),
    line('markets', '暗号資産市場が{pct}上昇、リスク選好が回復'),
    line('regulation', '{inCountry}ステーブルコイン法案が前進'),
    line('exchanges', '{exchange}、月次の準備金証明を公開'),
    line('security', 'ウォレット提供企業が重大な脆弱性を修正'),
  ],
  summaries: [
    line('markets', '{coin}は午後に{price}で取引され、週間高値を{pct}下回った。'),
    line('markets', 'トレーダーによると、市場心理を左右しているのは引き続き{coin}だ。'),
    line('exchanges', '{ticker}の出金は数時間以内に再開される見通し。'),
    line('markets', 'ボラティリティの回復とともに主要取引所の出来高が増加した。'),
    line('regulation', '規則はパブリックコメントを経て来年施行される見通し。'),
    line('exchanges', '取引所は顧客資産への影響はないとしている。'),
    line('security', '研究者はウォレットに付与した権限を見直すよう呼びかけている。'),
  ],
  body: [
    '{exchange}の取引高は前日比で{pct}増加した。',
    '市場参加者は新たな経済指標の発表を前に慎重な姿勢を保っている。',
    '時価総額上位50銘柄のうち{count}銘柄が上昇して取引を終えた。',
    'オンチェーンデータによると、長期保有者はほとんど動いていない。',
    '{exchange}の広報担当者は数字についてのコメントを控えた。',
  ],
  coinBody: [
    '{coin}は月初から{pct}上昇している。',
    '{exchange}における{ticker}先物の建玉は{amount}に達した。',
  ],
  disclaimer: '本記事は情報提供のみを目的としており、投資助言ではありません。',
  inCountry: ['米国で', 'EUで', '日本で', '韓国で', 'シンガポールで'],
  coinNames: {
    bitcoin: 'ビットコイン',
    ethereum: 'イーサリアム',
    solana: 'ソラナ',
    cardano: 'カルダノ',
    dogecoin: 'ドージコイン',
    polkadot: 'ポルカドット',
    chainlink: 'チェーンリンク',
    litecoin: 'ライトコイン',
    avalanche: 'アバランチ',
    toncoin: 'トンコイン',
  },
  numbers: {
    group: ',',
    decimal: '.',
    percent: (value) => `${value}%`,
    price: (value) => `${value}ドル`,
    millions: (millions) => myriads(millions, '億', 'ドル'),
  },
  sentenceJoiner: '',
};

const zh: LanguagePack = {
  titles: [
    line('markets', '{coin}上涨{pct}，市场准备迎接波动一周'),
    line('markets', '周末抛售后{coin}下跌{pct}'),
    line('markets', '{coin}突破{price}，创数周来新高'),
    line('etf', '{coin}现货ETF单日净流入{amount}', etfCoins),
    line('exchanges', '{exchange}上线{coin}永续合约'),
    line('markets', '加密市场上涨{pct}，风险偏好回升'),
    line('regulation', '{inCountry}稳定币法案取得进展'),
    line('exchanges', '{exchange}发布月度储备金证明'),
    line('security', '钱包服务商修复一个严重漏洞'),
  ],
  summaries: [
    line('markets', '{coin}午后报{price}，较本周高点低{pct}。'),
    line('markets', '交易员表示，{coin}仍是主导市场情绪的关键。'),
    line('exchanges', '{ticker}提现预计将在数小时内恢复。'),
    line('markets', '随着波动性回归，各大交易所成交量明显增加。'),
    line('regulation', '相关规则预计在公开征求意见后于明年生效。'),
    line('exchanges', '交易所表示客户资金未受影响。'),
    line('security', '研究人员建议用户检查已授予钱包的权限。'),
  ],
  body: [
    '{exchange}的成交量较前一交易日增长{pct}。',
    '在新的经济数据公布前，市场参与者保持谨慎。',
    '市值前50的代币中有{count}个当日收涨。',
    '链上数据显示，长期持有者几乎没有移动其资产。',
    '{exchange}发言人拒绝对相关数据置评。',
  ],
  coinBody: ['{coin}本月迄今已上涨{pct}。', '{ticker}期货在{exchange}的未平仓合约达到{amount}。'],
  disclaimer: '本文仅供参考，不构成投资建议。',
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
    percent: (value) => `${value}%`,
    price: (value) => `${value}美元`,
    millions: (millions) => myriads(millions, '亿', '美元'),
  },
  sentenceJoiner: '',
};

const tr: LanguagePack = {
  titles: [
    line('markets', '{coin} {pct} yükseldi, yatırımcılar oynak bir haftaya hazırlanıyor'),
    line('markets', '{coin} hafta sonundaki satışların ardından {pct} düştü'),
    line('markets', '{coin} haftalar sonra ilk kez {price} seviyesini aştı'),
    line('etf', 'Spot {coin} ETF’lerine bir günde {amount} giriş', etfCoins),
    line('exchanges', '{exchange}, {coin} vadeli işlemlerini listeledi'),
    line('markets', 'Kripto piyasası {pct} yükseldi, risk iştahı geri döndü'),
    line('regulation', '{inCountry} stablecoin yasası ilerliyor'),
    line('exchanges', '{exchange} aylık rezerv kanıtı raporunu yayımladı'),
    line('security', 'Cüzdan sağlayıcısı kritik bir güvenlik açığını kapattı'),
  ],
  summaries: [
    line('markets', '{coin} öğleden sonra {price} seviyesinden işlem gördü.'),
    line('markets', 'Yatırımcılara göre piyasanın yönünü hâlâ {coin} belirliyor.'),
    line('exchanges', '{ticker} çekimlerinin birkaç saat içinde yeniden başlaması bekleniyor.'),
    line('markets', 'Volatilitenin geri dönmesiyle büyük borsalarda işlem hacmi arttı.'),
    line('regulation', 'Kuralların kamuoyu görüşünün ardından gelecek yıl yürürlüğe girmesi bekleniyor.'),
    line('exchanges', 'Borsa, müşteri varlıklarının etkilenmediğini açıkladı.'),
    line('security', 'Araştırmacılar, cüzdanlara verilen izinlerin gözden geçirilmesini öneriyor.'),
  ],
  body: [
    '{exchange} üzerindeki işlem hacmi bir önceki seansa göre {pct} arttı.',
    'Piyasa katılımcıları yeni ekonomik veriler öncesinde temkinli.',
    'En büyük 50 tokenden {count} tanesi günü yükselişle kapattı.',
    'Zincir üstü veriler, uzun vadeli yatırımcıların coinlerini neredeyse hiç hareket ettirmediğini gösteriyor.',
    'Bazı yatırımcılar hareketi hafta sonundaki düşük likiditeye bağladı.',
  ],
  coinBody: [
    '{coin} ay başından bu yana {pct} değer kazandı.',
    '{exchange} üzerinde {ticker} vadeli işlemlerindeki açık pozisyon {amount} oldu.',
  ],
  disclaimer: 'Bu içerik yalnızca bilgilendirme amaçlıdır, yatırım tavsiyesi değildir.',
  inCountry: ['ABD’de', 'AB’de', 'Japonya’da', 'Türkiye’de'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    percent: (value) => `%${value}`,
    price: (value) => `${value} dolar`,
    millions: (millions) => `${millions} milyon dolar`,
  },
  sentenceJoiner: ' ',
};

export const languagePacks = { en, es, de, fr, it, pt, ru, ja, zh, tr } as const;
export type PackLanguage = keyof typeof languagePacks;

/** The templates for a content language; English for a language without templates of its own. */
export function packFor(language: string): LanguagePack {
  return Object.hasOwn(languagePacks, language) ? languagePacks[language as PackLanguage] : en;
}

/** Fixed-point formatting with the language's separators (Intl output differs between ICU versions). */
export function formatNumber(value: number, decimals: number, style: NumberStyle): string {
  const [whole = '0', fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.length > 3 ? whole.replace(/\B(?=(\d{3})+$)/g, style.group) : whole;
  return fraction === undefined ? grouped : `${grouped}${style.decimal}${fraction}`;
}
