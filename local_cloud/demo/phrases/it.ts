/*
 * Provides the Italian templates for the same story kinds as the French pack, with the numbers
 * functions making text for {pct}, {price} and {amount}. Signs, brackets and prepositions stand in
 * the templates while units come from the functions, so a change on one side calls for a look at
 * the other. Titles have no full stop and the other sentences bring their own, so sentenceJoiner
 * is just a space. Entries of inCountry include the preposition because they directly follow a
 * noun, as in "Le autorità fiscali {inCountry}". Positions in that list don't match across
 * languages: index 3 is Italy here and France in the French pack.
 */
import type { LanguagePack } from './shared';

// Percentages go in brackets or after a sign ("in rialzo (+4,5%)", "+4,5%"), the way Italian market reports
// quote them: "del 4%" would need "dell’8%" and "dello 0,8%", an article that changes with the number.
export const it: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} in rialzo: +{pct} in vista di una settimana volatile',
        '{coin} vola a {price}, +{pct} in una giornata',
        '{coin} supera quota {price} per la prima volta da settimane',
      ],
      summaries: [
        'Nel pomeriggio {coin} passava di mano a {price}, con il ritorno dei compratori.',
        'Secondo i trader, il rialzo ha colto di sorpresa i venditori allo scoperto.',
      ],
      leads: [
        'Nell’ultima giornata {coin} ha chiuso in rialzo (+{pct}) e nel pomeriggio passava di mano a {price}.',
      ],
      details: ['I volumi di scambio erano ben al di sopra della media mensile.'],
    },
    slide: {
      titles: [
        '{coin} in calo: -{pct} dopo le vendite del fine settimana',
        '{coin} scende sotto quota {price} tra le liquidazioni',
        '{coin} cede a {price}, -{pct} in una giornata',
      ],
      summaries: [
        'Nel pomeriggio {coin} passava di mano a {price}, con i venditori a dettare il passo.',
        'Durante il calo sono state liquidate posizioni long con leva.',
      ],
      leads: [
        'Nell’ultima giornata {coin} ha chiuso in calo (-{pct}) e nel pomeriggio passava di mano a {price}.',
      ],
      details: [
        'Alcuni trader attribuiscono l’ampiezza del movimento alla scarsa liquidità del fine settimana.',
      ],
    },
    etfInflows: {
      titles: [
        'ETF spot su {coin}: afflussi per {amount} in un solo giorno',
        'ETF spot sulle criptovalute: afflussi per {amount} in un solo giorno',
      ],
      summaries: [
        'Gli afflussi nei fondi su {coin} hanno raggiunto {amount}, secondo i dati degli emittenti.',
        'Si tratta degli afflussi giornalieri più consistenti da settimane, secondo gli emittenti.',
      ],
      leads: [
        'Gli ETF spot su {coin} hanno raccolto afflussi netti per {amount} nella giornata, secondo i dati degli emittenti.',
        'Gli ETF spot sulle criptovalute hanno raccolto afflussi netti per {amount} nella giornata, secondo i dati degli emittenti.',
      ],
      details: ['Il fondo più grande ha raccolto oltre la metà del totale.'],
    },
    etfOutflows: {
      titles: [
        'ETF su {coin}: deflussi per {count} giorni consecutivi',
        'ETF sulle criptovalute: deflussi per {count} giorni consecutivi',
      ],
      summaries: [
        'Da quando è iniziata la serie, gli investitori hanno ritirato {amount} dai fondi su {coin}.',
        'Da quando è iniziata la serie, gli investitori hanno ritirato {amount} da questi fondi.',
      ],
      leads: [
        'I fondi spot su {coin} registrano deflussi netti da {count} sedute consecutive, per un totale di {amount}.',
        'I fondi spot sulle criptovalute registrano deflussi netti da {count} sedute consecutive, per un totale di {amount}.',
      ],
      details: ['Nessun fondo ha raccolto nuovi capitali nel periodo.'],
    },
    hashrate: {
      titles: [
        'L’hashrate di {coin} tocca un nuovo massimo storico',
        'La potenza di mining tocca un record con l’arrivo di nuove macchine',
      ],
      summaries: [
        'Da settimane i miner aggiungono capacità alla rete di {coin}.',
        'I miner quotati ampliano la capacità in vista dell’estate.',
      ],
      leads: [
        'La potenza di calcolo che protegge la rete di {coin} è salita in un mese fino a un nuovo record (+{pct}).',
        'La potenza di calcolo della rete è salita in un mese fino a un nuovo record (+{pct}).',
      ],
      details: ['Diversi operatori stanno spostando le macchine in regioni con energia più economica.'],
    },
    deposits: {
      titles: ['Nuovo protocollo di prestiti su {coin}: depositi per {amount}'],
      summaries: ['Gran parte dei depositi arriva da pochi grandi wallet.'],
      leads: [
        'I depositi in un protocollo di prestiti lanciato la settimana scorsa su {coin} sono saliti a {amount}.',
      ],
      details: ['Secondo gli sviluppatori, il codice è stato verificato da due società di audit.'],
    },
    listing: {
      titles: ['{exchange} lancia i future perpetui su {coin}', '{exchange} aggiunge nuovi future perpetui'],
      summaries: [
        'Le negoziazioni dei contratti su {ticker} partiranno a fine settimana.',
        'La piattaforma prevede altri contratti entro fine trimestre.',
      ],
      leads: [
        '{exchange} offrirà future perpetui su {coin}, regolati in stablecoin.',
        '{exchange} offrirà nuovi contratti future perpetui, regolati in stablecoin.',
      ],
      details: ['Nelle prime settimane varranno limiti di posizione.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} sospende i prelievi in {ticker} per un aggiornamento della rete'],
      summaries: [
        'I prelievi in {ticker} dovrebbero riprendere entro {count} ore.',
        'La piattaforma assicura che i fondi dei clienti non sono stati toccati.',
      ],
      leads: [
        '{exchange} ha sospeso i prelievi in {coin} durante l’aggiornamento della rete e prevede di riattivarli entro {count} ore.',
      ],
      details: ['Depositi e negoziazioni proseguono regolarmente.'],
    },
    hack: {
      titles: ['Hacker sottraggono {amount} da un bridge di {coin}'],
      summaries: ['Il team ha sospeso il contratto e collabora con gli investigatori.'],
      leads: [
        'Gli attaccanti hanno sottratto {amount} da un bridge che collega {coin} ad altre reti, secondo il team.',
      ],
      details: ['Il team pubblicherà un rapporto completo al termine delle indagini.'],
    },
    upgrade: {
      titles: ['Gli sviluppatori di {coin} fissano la data del prossimo aggiornamento'],
      summaries: [
        'L’aggiornamento è previsto tra {count} settimane e renderà più economico far funzionare i nodi.',
      ],
      leads: [
        'Gli sviluppatori di {coin} prevedono di attivare il prossimo aggiornamento della rete tra {count} settimane.',
      ],
      details: ['Prima verrà lanciata una rete di test pubblica.'],
    },
    custodyRules: {
      titles: [
        'Regolatori {inCountry} al lavoro su nuove regole di custodia per {coin}',
        'Regolatori {inCountry} al lavoro su nuove regole di custodia per le cripto-attività',
      ],
      summaries: [
        'La proposta riguarderebbe anche la custodia di {coin} per conto dei clienti.',
        'Le norme entrerebbero in vigore il prossimo anno dopo una consultazione pubblica.',
      ],
      leads: [
        'I regolatori {inCountry} hanno pubblicato una bozza di regole su come i custodi devono conservare {coin} e le altre cripto-attività dei clienti.',
        'I regolatori {inCountry} hanno pubblicato una bozza di regole su come i custodi devono conservare le cripto-attività dei clienti.',
      ],
      details: ['Le associazioni di settore accolgono la proposta ma chiedono definizioni più chiare.'],
    },
    marketUp: {
      titles: ['Mercato crypto in rialzo (+{pct}): torna la propensione al rischio'],
      summaries: [
        'I volumi di scambio sono aumentati sulle principali piattaforme con il ritorno dei compratori.',
      ],
      leads: [
        'Nell’ultima giornata la capitalizzazione complessiva delle criptovalute ha chiuso in rialzo (+{pct}).',
      ],
      details: ['La maggior parte dei grandi token ha chiuso la giornata in rialzo.'],
    },
    marketDown: {
      titles: ['Mercato crypto in calo (-{pct}): gli investitori riducono il rischio'],
      summaries: ['I token minori hanno perso più di quelli principali.'],
      leads: [
        'Nell’ultima giornata la capitalizzazione complessiva delle criptovalute ha chiuso in calo (-{pct}).',
      ],
      details: ['La maggior parte dei grandi token ha chiuso la giornata in ribasso.'],
    },
    stablecoinSupply: {
      titles: ['L’offerta di stablecoin cresce di {amount} in una settimana'],
      summaries: ['Gli emittenti si contendono i partner dei pagamenti in Europa e in Asia.'],
      leads: [
        'Secondo i dati on-chain, l’offerta di stablecoin in dollari è cresciuta di {amount} nell’ultima settimana.',
      ],
      details: ['Gli analisti vi leggono spesso liquidità in attesa di essere investita.'],
    },
    reserves: {
      titles: ['{exchange} pubblica la prova delle riserve mensile'],
      summaries: ['Il rapporto copre i saldi dei clienti in tutte le principali criptovalute.'],
      leads: ['{exchange} ha pubblicato la prova delle riserve mensile, verificata da un revisore esterno.'],
      details: ['I clienti possono controllare che il proprio saldo sia incluso.'],
    },
    walletBug: {
      titles: ['Un fornitore di wallet corregge una falla critica'],
      summaries: ['I ricercatori consigliano di aggiornare subito l’app.'],
      leads: [
        'Un noto fornitore di wallet ha corretto una falla che avrebbe potuto esporre le frasi di recupero degli utenti.',
      ],
      details: ['L’azienda afferma di non aver rilevato alcuno sfruttamento della falla.'],
    },
    taxGuidance: {
      titles: ['Le autorità fiscali {inCountry} pubblicano nuove indicazioni sulle plusvalenze in cripto'],
      summaries: ['Le indicazioni riguardano anche le ricompense dello staking e gli scambi tra token.'],
      leads: [
        'Le autorità fiscali {inCountry} hanno pubblicato nuove indicazioni su come tassare le plusvalenze realizzate con le cripto-attività.',
      ],
      details: [
        'I consulenti si aspettano molte domande dai clienti prima della scadenza della dichiarazione.',
      ],
    },
  },
  background: {
    general: [
      'Gli operatori restano prudenti in attesa di nuovi dati macroeconomici.',
      'Gli analisti si aspettano una volatilità ancora elevata nei prossimi giorni.',
      'I dati on-chain mostrano che i detentori di lungo periodo si sono mossi poco.',
    ],
    markets: ['I tassi di finanziamento dei future perpetui sono tornati su livelli neutrali.'],
    etf: ['Dall’inizio del mese i flussi dei fondi sono stati altalenanti.'],
    exchanges: ['Quest’anno le piattaforme si contendono con forza i trader professionali.'],
    regulation: ['Il settore chiede da anni regole chiare.'],
  },
  disclaimer: 'Questo articolo ha scopo informativo e non costituisce una consulenza finanziaria.',
  videoOutro: [
    'Ogni giorno feriale un nuovo aggiornamento sui mercati: iscriviti per non perderti il prossimo.',
  ],
  inCountry: ['negli Stati Uniti', 'nell’UE', 'in Giappone', 'in Italia', 'in Svizzera'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    // Attaches the sign without a space, unlike French: "4,5" gives "4,5%". The value must be a
    // bare magnitude, since the templates write the plus or minus themselves: "+{pct}" in rally,
    // hashrate and marketUp, "-{pct}" in slide and marketDown. A value of "-4,5" would turn
    // "(-{pct})" into "(--4,5%)", and a plus added here would double in the rising stories and
    // contradict the falling ones. The figure comes through unchanged, so the comma from decimal
    // must already be in it.
    percent: (value) => `${value}%`,
    // Turns "97.250" into "97.250 dollari". Here the dot groups thousands and the comma marks
    // decimals, the reverse of the Korean pack, so a value prepared with the wrong pair changes
    // its meaning: "97,250" reads in Italian as a little over ninety-seven. The separators have to
    // be in place before the call. The result carries no article; the templates bring "a {price}"
    // and "quota {price}", and neither word changes with the number after it. The space is an
    // ordinary one, so a line may end between figure and currency, which the French no-break space
    // prevents.
    price: (value) => `${value} dollari`,
    // Takes a count of millions, so 250 stands for 250,000,000 dollars and gives "250 milioni di
    // dollari". Italian links "milioni" to its noun with "di", which price would leave out if it
    // were given "250 milioni". The fixed plural fits figures above one million. Neither group nor
    // decimal is applied, so a plain 1250 prints as "1250 milioni di dollari". The text must start
    // with the number and carry no article, because templates place their own word before it:
    // "afflussi per {amount}", "sono saliti a {amount}", "cresce di {amount}".
    millions: (millions) => `${millions} milioni di dollari`,
  },
  sentenceJoiner: ' ',
};
