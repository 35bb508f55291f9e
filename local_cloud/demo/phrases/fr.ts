/*
 * Supplies the French wording for crypto news stories as templates. A story kind has titles,
 * summaries, leads and details, whose lines may hold slots such as {coin}, {pct} or {amount}, and
 * the functions under numbers turn figures into text that fits those slots. Stories that can do
 * without a named coin, such as etfInflows or custodyRules, pair a {coin} line with one that has
 * none, in the same order in each list. The unit of {count} sits in the sentence (sessions, hours
 * or weeks) and is written in the plural, so a count has to be two or more to read well.
 */
import type { LanguagePack } from './shared';

// Coin names stand without an article (as in "Bitcoin : …") or after a noun ("la cryptomonnaie {coin}",
// "le réseau {coin}"), never after "de", which would need an elision before Ethereum or Avalanche.
export const fr: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} grimpe de {pct} avant une semaine agitée',
        '{coin} : bond de {pct}, à {price}',
        '{coin} dépasse {price}, une première depuis des semaines',
      ],
      summaries: [
        'La cryptomonnaie {coin} s’échangeait à {price} dans l’après-midi, portée par le retour des acheteurs.',
        'Selon les traders, la hausse a pris de court les vendeurs à découvert.',
      ],
      leads: [
        'La cryptomonnaie {coin} a progressé de {pct} en une journée et s’échangeait à {price} dans l’après-midi.',
      ],
      details: ['Les volumes d’échange dépassaient nettement leur moyenne mensuelle.'],
    },
    slide: {
      titles: [
        '{coin} recule de {pct} après des ventes ce week-end',
        '{coin} repasse sous {price} sur fond de liquidations',
        '{coin} : chute de {pct}, à {price}',
      ],
      summaries: [
        'La cryptomonnaie {coin} s’échangeait à {price} dans l’après-midi, les vendeurs gardant la main.',
        'Des positions longues à effet de levier ont été liquidées pendant la chute.',
      ],
      leads: [
        'La cryptomonnaie {coin} a reculé de {pct} en une journée et s’échangeait à {price} dans l’après-midi.',
      ],
      details: [
        'Certains traders évoquent la faible liquidité du week-end pour expliquer l’ampleur du mouvement.',
      ],
    },
    etfInflows: {
      titles: [
        'Les ETF {coin} au comptant enregistrent {amount} d’entrées en une journée',
        'Les ETF crypto au comptant enregistrent {amount} d’entrées en une journée',
      ],
      summaries: [
        'Les entrées dans les fonds liés à {coin} ont atteint {amount}, selon les émetteurs.',
        'Il s’agit des plus fortes entrées quotidiennes depuis des semaines, selon les émetteurs.',
      ],
      leads: [
        'Les fonds indiciels au comptant sur {coin} ont enregistré {amount} d’entrées nettes sur la journée, selon les émetteurs.',
        'Les fonds indiciels crypto au comptant ont enregistré {amount} d’entrées nettes sur la journée, selon les émetteurs.',
      ],
      details: ['Le plus gros fonds a capté plus de la moitié du total.'],
    },
    etfOutflows: {
      titles: [
        'ETF {coin} : {count} jours consécutifs de sorties',
        'ETF crypto : {count} jours consécutifs de sorties',
      ],
      summaries: [
        'Les investisseurs ont retiré {amount} des fonds liés à {coin} depuis le début de la série.',
        'Les investisseurs ont retiré {amount} de ces fonds depuis le début de la série.',
      ],
      leads: [
        'Les fonds au comptant sur {coin} enregistrent des sorties nettes depuis {count} séances d’affilée, pour un total de {amount}.',
        'Les fonds crypto au comptant enregistrent des sorties nettes depuis {count} séances d’affilée, pour un total de {amount}.',
      ],
      details: ['Aucun fonds n’a attiré de capitaux frais sur la période.'],
    },
    hashrate: {
      titles: [
        'Le hashrate du réseau {coin} atteint un record historique',
        'La puissance de minage bat un record avec l’arrivée de nouvelles machines',
      ],
      summaries: [
        'Les mineurs ajoutent des capacités au réseau {coin} depuis des semaines.',
        'Les mineurs cotés augmentent leurs capacités avant l’été.',
      ],
      leads: [
        'La puissance de calcul qui sécurise le réseau {coin} a progressé de {pct} en un mois, à un niveau record.',
        'La puissance de calcul du réseau a progressé de {pct} en un mois, à un niveau record.',
      ],
      details: [
        'Plusieurs opérateurs déplacent leurs machines vers des régions où l’électricité coûte moins cher.',
      ],
    },
    deposits: {
      titles: ['Un nouveau protocole de prêt sur {coin} attire {amount} de dépôts'],
      summaries: ['L’essentiel des dépôts provient de quelques gros portefeuilles.'],
      leads: [
        'Les dépôts d’un protocole de prêt lancé la semaine dernière sur {coin} ont grimpé à {amount}.',
      ],
      details: ['Selon les développeurs, deux cabinets d’audit ont examiné le code.'],
    },
    listing: {
      titles: [
        '{exchange} lance des contrats perpétuels sur {coin}',
        '{exchange} ajoute de nouveaux contrats perpétuels',
      ],
      summaries: [
        'Les échanges de contrats {ticker} débuteront à la fin de la semaine.',
        'La plateforme prévoit d’autres contrats d’ici la fin du trimestre.',
      ],
      leads: [
        '{exchange} proposera des contrats perpétuels sur {coin}, réglés en stablecoins.',
        '{exchange} proposera de nouveaux contrats perpétuels, réglés en stablecoins.',
      ],
      details: ['Des limites de position s’appliqueront pendant les premières semaines.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} suspend les retraits en {ticker} le temps d’une mise à jour du réseau'],
      summaries: [
        'Les retraits en {ticker} devraient reprendre d’ici {count} heures.',
        'La plateforme assure que les fonds des clients ne sont pas touchés.',
      ],
      leads: [
        '{exchange} a suspendu les retraits en {coin} pendant la mise à jour du réseau et prévoit de les rétablir d’ici {count} heures.',
      ],
      details: ['Les dépôts et les échanges se poursuivent normalement.'],
    },
    hack: {
      titles: ['Des pirates dérobent {amount} sur un pont du réseau {coin}'],
      summaries: ['L’équipe a suspendu le contrat et travaille avec les enquêteurs.'],
      leads: [
        'Des attaquants ont dérobé {amount} sur un pont qui relie le réseau {coin} à d’autres blockchains, selon l’équipe.',
      ],
      details: ['L’équipe publiera un rapport complet à l’issue de l’enquête.'],
    },
    upgrade: {
      titles: ['Mise à jour du réseau {coin} : les développeurs fixent une date'],
      summaries: [
        'La mise à jour est prévue dans {count} semaines et doit rendre les nœuds moins coûteux à faire tourner.',
      ],
      leads: [
        'Les développeurs du réseau {coin} prévoient d’activer la prochaine mise à jour dans {count} semaines.',
      ],
      details: ['Un réseau de test public doit être lancé d’ici là.'],
    },
    custodyRules: {
      titles: [
        'Les régulateurs {inCountry} planchent sur de nouvelles règles de conservation pour {coin}',
        'Les régulateurs {inCountry} planchent sur de nouvelles règles de conservation des cryptoactifs',
      ],
      summaries: [
        'La proposition couvrirait aussi les avoirs en {coin} conservés pour le compte de clients.',
        'Les règles entreraient en vigueur l’an prochain après une consultation publique.',
      ],
      leads: [
        'Les régulateurs {inCountry} ont publié un projet de règles sur la manière dont les dépositaires doivent conserver les avoirs en {coin} et autres cryptoactifs de leurs clients.',
        'Les régulateurs {inCountry} ont publié un projet de règles sur la manière dont les dépositaires doivent conserver les cryptoactifs de leurs clients.',
      ],
      details: [
        'Les professionnels du secteur saluent l’initiative mais réclament des définitions plus claires.',
      ],
    },
    marketUp: {
      titles: ['Le marché crypto gagne {pct} avec le retour de l’appétit pour le risque'],
      summaries: ['Les volumes ont progressé sur les grandes plateformes avec le retour des acheteurs.'],
      leads: ['La capitalisation totale des cryptomonnaies a progressé de {pct} en une journée.'],
      details: ['La plupart des grands jetons ont terminé la journée en hausse.'],
    },
    marketDown: {
      titles: ['Le marché crypto cède {pct}, les investisseurs réduisent leurs risques'],
      summaries: ['Les petits jetons ont davantage reculé que les plus gros.'],
      leads: ['La capitalisation totale des cryptomonnaies a reculé de {pct} en une journée.'],
      details: ['La plupart des grands jetons ont terminé la journée en baisse.'],
    },
    stablecoinSupply: {
      titles: ['L’offre de stablecoins progresse de {amount} en une semaine'],
      summaries: ['Les émetteurs se disputent les partenaires de paiement en Europe et en Asie.'],
      leads: [
        'L’offre de stablecoins adossés au dollar a progressé de {amount} la semaine dernière, selon les données on-chain.',
      ],
      details: ['Les analystes y voient souvent de l’argent en attente d’être investi.'],
    },
    reserves: {
      titles: ['{exchange} publie sa preuve de réserves mensuelle'],
      summaries: ['Le rapport couvre les avoirs des clients dans toutes les grandes cryptomonnaies.'],
      leads: ['{exchange} a publié sa preuve de réserves mensuelle, vérifiée par un auditeur externe.'],
      details: ['Les clients peuvent vérifier que leur propre solde y figure.'],
    },
    walletBug: {
      titles: ['Un fournisseur de portefeuilles corrige une faille critique'],
      summaries: ['Les chercheurs recommandent de mettre à jour l’application sans attendre.'],
      leads: [
        'Un fournisseur de portefeuilles connu a corrigé une faille qui aurait pu exposer les phrases de récupération des utilisateurs.',
      ],
      details: ['L’entreprise dit n’avoir constaté aucune exploitation de la faille.'],
    },
    taxGuidance: {
      titles: [
        'Les autorités fiscales {inCountry} publient de nouvelles consignes sur les plus-values crypto',
      ],
      summaries: ['Les consignes portent aussi sur les récompenses de staking et les échanges entre jetons.'],
      leads: [
        'Les autorités fiscales {inCountry} ont publié de nouvelles consignes sur l’imposition des plus-values réalisées sur les cryptoactifs.',
      ],
      details: ['Les conseillers s’attendent à de nombreuses questions avant la date limite de déclaration.'],
    },
  },
  background: {
    general: [
      'Les investisseurs restent prudents avant la publication de nouvelles données économiques.',
      'Les analystes s’attendent à une volatilité toujours élevée dans les prochains jours.',
      'Les données on-chain montrent que les détenteurs de long terme ont peu bougé.',
    ],
    markets: ['Les taux de financement des contrats perpétuels sont revenus à des niveaux neutres.'],
    etf: ['Les flux des fonds sont contrastés depuis le début du mois.'],
    exchanges: [
      'Les plateformes se livrent cette année une concurrence acharnée pour attirer les traders professionnels.',
    ],
    regulation: ['Le secteur réclame des règles claires depuis des années.'],
    security: [
      'Selon les sociétés de sécurité, l’hameçonnage reste l’attaque la plus courante contre les utilisateurs.',
    ],
  },
  disclaimer:
    'Cet article est fourni à titre d’information et ne constitue pas un conseil en investissement.',
  videoOutro: ['Un nouveau point marché chaque jour ouvré : abonnez-vous pour ne pas manquer le prochain.'],
  inCountry: ['aux États-Unis', 'dans l’UE', 'au Japon', 'en France', 'en Suisse', 'au Canada'],
  coinNames: {},
  numbers: {
    group: '\u00a0',
    decimal: ',',
    percent: (value) => `${value}\u00a0%`,
    // Gives "97 250 dollars" for a value of "97 250". The thousands separator in group is the same
    // no-break space as the one placed here, so the entire price stays on one line; an ordinary
    // space in either place would let a line end inside the figure or before its currency.
    // Grouping and the decimal comma must be applied beforehand, as this function adds nothing but
    // the currency. The result has no article, which lets it follow "à", "dépasse" and "sous" in
    // the rally and slide templates without any change.
    price: (value) => `${value}\u00a0dollars`,
    // The argument counts millions, not dollars: 250 gives "250 millions de dollars". French needs
    // "de" between "millions" and the noun, so the phrase can't be built by handing "250 millions"
    // to price, which would return "250 millions dollars". Neither group nor decimal is applied
    // here: a plain number prints in JavaScript's own form, so 1250 stays "1250". The fixed plural
    // suits figures from two million up. Just the space after the figure is a no-break one; the
    // later two may wrap. The text has to begin with the number, since templates put "de", "à" or
    // a verb right before {amount}.
    millions: (millions) => `${millions}\u00a0millions de dollars`,
  },
  sentenceJoiner: ' ',
};
