/*
 * Supplies the German wording of the demo news as plain data, plus three small functions that
 * attach a unit to a figure. Sentences are grouped by story, with a separate pool of background
 * lines by topic, and carry gaps in braces such as {coin}, {pct} and {price}, which this code
 * leaves unfilled. A sentence and the text put into its gap therefore have to agree in grammar,
 * and changing one side means rereading the other. Loading the module builds a single object;
 * phrases.ts enters it in its table under de, and packFor hands out that same object to its
 * callers.
 */
import type { LanguagePack } from './shared';

/**
 * Stories that work with or without a coin, such as etfInflows, listing and custodyRules, offer a
 * title and lead with {coin} and a counterpart without it; hack, deposits and upgrade name the
 * coin in title and lead, so they need one. The name goes in uninflected, often before a hyphen as
 * in {coin}-Fonds, and must come without an article. {count} stands before dative plurals (seit
 * {count} Tagen, binnen {count} Stunden), which calls for 2 or more. The inCountry entries bring
 * their own preposition and article because German varies them: in den USA, in der Schweiz, in
 * Japan.
 */
export const de: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} steigt um {pct} – Anleger stellen sich auf eine volatile Woche ein',
        '{coin} springt um {pct} auf {price}',
        '{coin} knackt erstmals seit Wochen die Marke von {price}',
      ],
      summaries: [
        '{coin} notierte am Nachmittag bei {price}, nachdem die Käufer zurückgekehrt waren.',
        'Händlern zufolge wurden Leerverkäufer von dem Anstieg überrascht.',
      ],
      leads: ['{coin} legte binnen eines Tages um {pct} zu und notierte am Nachmittag bei {price}.'],
      details: ['Das Handelsvolumen lag deutlich über dem Monatsdurchschnitt.'],
    },
    slide: {
      titles: [
        '{coin} fällt nach Ausverkauf am Wochenende um {pct}',
        '{coin} rutscht unter {price} – Liquidationen häufen sich',
        '{coin} verliert {pct} auf {price}',
      ],
      summaries: [
        '{coin} notierte am Nachmittag bei {price}, die Verkäufer behielten die Oberhand.',
        'Gehebelte Long-Positionen wurden während des Ausverkaufs glattgestellt.',
      ],
      leads: ['{coin} fiel binnen eines Tages um {pct} und notierte am Nachmittag bei {price}.'],
      details: [
        'Einige Händler machten die dünne Liquidität am Wochenende für die Wucht der Bewegung verantwortlich.',
      ],
    },
    etfInflows: {
      titles: [
        'Spot-ETFs auf {coin} verzeichnen Zuflüsse von {amount} an einem Tag',
        'Krypto-Spot-ETFs verzeichnen Zuflüsse von {amount} an einem Tag',
      ],
      summaries: [
        'Die Zuflüsse in {coin}-Fonds beliefen sich laut Anbieterdaten auf {amount}.',
        'Es waren laut Anbieterdaten die stärksten Tageszuflüsse seit Wochen.',
      ],
      leads: [
        'Börsengehandelte Spot-Fonds auf {coin} verbuchten an einem Tag Nettozuflüsse von {amount}, wie Anbieterdaten zeigen.',
        'Börsengehandelte Krypto-Spot-Fonds verbuchten an einem Tag Nettozuflüsse von {amount}, wie Anbieterdaten zeigen.',
      ],
      details: ['Auf den größten Fonds entfiel mehr als die Hälfte der Summe.'],
    },
    etfOutflows: {
      titles: [
        '{coin}-ETFs: Abflüsse halten seit {count} Tagen an',
        'Krypto-ETFs: Abflüsse halten seit {count} Tagen an',
      ],
      summaries: [
        'Anleger haben seit Beginn der Serie {amount} aus {coin}-Fonds abgezogen.',
        'Anleger haben seit Beginn der Serie {amount} aus den Fonds abgezogen.',
      ],
      leads: [
        'Spot-Fonds auf {coin} verzeichnen seit {count} Handelstagen in Folge Nettoabflüsse, insgesamt {amount}.',
        'Krypto-Spot-Fonds verzeichnen seit {count} Handelstagen in Folge Nettoabflüsse, insgesamt {amount}.',
      ],
      details: ['Keiner der Fonds konnte in diesem Zeitraum frisches Geld einsammeln.'],
    },
    hashrate: {
      titles: [
        'Hashrate von {coin} erreicht neues Allzeithoch',
        'Rechenleistung der Miner erreicht Rekord – neue Maschinen gehen ans Netz',
      ],
      summaries: [
        'Miner bauen seit Wochen Kapazität im {coin}-Netzwerk aus.',
        'Börsennotierte Miner erweitern vor dem Sommer ihre Kapazitäten.',
      ],
      leads: [
        'Die Rechenleistung, die {coin} absichert, ist binnen eines Monats um {pct} auf einen Rekordwert gestiegen.',
        'Die Rechenleistung des Netzwerks ist binnen eines Monats um {pct} auf einen Rekordwert gestiegen.',
      ],
      details: ['Mehrere Betreiber verlagern ihre Maschinen in Regionen mit günstigerem Strom.'],
    },
    deposits: {
      titles: ['Neues Kreditprotokoll auf {coin} zieht Einlagen von {amount} an'],
      summaries: ['Der Großteil der Einlagen stammt von einigen wenigen großen Wallets.'],
      leads: [
        'Die Einlagen in einem vergangene Woche auf {coin} gestarteten Kreditprotokoll sind auf {amount} gestiegen.',
      ],
      details: ['Laut den Entwicklern haben zwei Prüfungsfirmen den Code begutachtet.'],
    },
    listing: {
      titles: [
        '{exchange} listet Perpetual-Futures auf {coin}',
        '{exchange} nimmt neue Perpetual-Futures auf',
      ],
      summaries: [
        'Der Handel mit {ticker}-Kontrakten beginnt Ende dieser Woche.',
        'Weitere Kontrakte sollen laut der Börse noch in diesem Quartal folgen.',
      ],
      leads: [
        '{exchange} bietet künftig Perpetual-Futures auf {coin} an, die in Stablecoins abgerechnet werden.',
        '{exchange} bietet künftig neue Perpetual-Futures an, die in Stablecoins abgerechnet werden.',
      ],
      details: ['In den ersten Handelswochen gelten Positionslimits.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} setzt Auszahlungen in {ticker} wegen Netzwerk-Upgrade aus'],
      summaries: [
        'Auszahlungen in {ticker} sollen binnen {count} Stunden wieder möglich sein.',
        'Kundengelder seien nicht betroffen, teilte die Börse mit.',
      ],
      leads: [
        '{exchange} hat Auszahlungen in {coin} für die Dauer des Netzwerk-Upgrades ausgesetzt und will sie binnen {count} Stunden wieder aufnehmen.',
      ],
      details: ['Einzahlungen und Handel laufen normal weiter.'],
    },
    hack: {
      titles: ['Hacker erbeuten {amount} von einer {coin}-Bridge'],
      summaries: ['Das Team hat den Vertrag pausiert und arbeitet mit Ermittlern zusammen.'],
      leads: [
        'Angreifer haben {amount} von einer Bridge abgezogen, die {coin} mit anderen Netzwerken verbindet, teilte das Team mit.',
      ],
      details: ['Einen vollständigen Bericht will das Team nach Abschluss der Ermittlungen vorlegen.'],
    },
    upgrade: {
      titles: ['{coin}-Entwickler legen Termin für das nächste Netzwerk-Upgrade fest'],
      summaries: ['Das Upgrade soll in {count} Wochen kommen und den Betrieb von Knoten günstiger machen.'],
      leads: ['Die Entwickler von {coin} wollen das nächste Netzwerk-Upgrade in {count} Wochen aktivieren.'],
      details: ['Vorher soll ein öffentliches Testnetz starten.'],
    },
    custodyRules: {
      titles: [
        'Aufseher {inCountry} prüfen neue Verwahrregeln für {coin}',
        'Aufseher {inCountry} prüfen neue Verwahrregeln für Krypto-Assets',
      ],
      summaries: [
        'Der Vorschlag würde auch die Verwahrung von {coin} für Kunden erfassen.',
        'Die Regeln sollen nach einer öffentlichen Konsultation im kommenden Jahr gelten.',
      ],
      leads: [
        'Die Aufsicht {inCountry} hat Entwürfe veröffentlicht, wie Verwahrer {coin} und andere Krypto-Assets für Kunden halten müssen.',
        'Die Aufsicht {inCountry} hat Entwürfe veröffentlicht, wie Verwahrer Krypto-Assets für Kunden halten müssen.',
      ],
      details: ['Branchenverbände begrüßten den Schritt, fordern aber klarere Definitionen.'],
    },
    marketUp: {
      titles: ['Kryptomarkt legt um {pct} zu – die Risikobereitschaft kehrt zurück'],
      summaries: ['Die Handelsvolumina an den großen Börsen stiegen, die Käufer kehrten zurück.'],
      leads: ['Der Gesamtwert aller Kryptowährungen stieg binnen eines Tages um {pct}.'],
      details: ['Die meisten großen Token schlossen den Tag im Plus.'],
    },
    marketDown: {
      titles: ['Kryptomarkt gibt um {pct} nach – Anleger fahren Risiken zurück'],
      summaries: ['Kleinere Token verloren deutlich mehr als die großen Werte.'],
      leads: ['Der Gesamtwert aller Kryptowährungen fiel binnen eines Tages um {pct}.'],
      details: ['Die meisten großen Token schlossen den Tag im Minus.'],
    },
    stablecoinSupply: {
      titles: ['Stablecoin-Umlauf wächst binnen einer Woche um {amount}'],
      summaries: ['Die Emittenten werben in Europa und Asien um Zahlungspartner.'],
      leads: [
        'Die Umlaufmenge von Dollar-Stablecoins ist in der vergangenen Woche um {amount} gewachsen, wie On-Chain-Daten zeigen.',
      ],
      details: ['Analysten werten neue Stablecoins oft als Geld, das auf eine Anlage wartet.'],
    },
    reserves: {
      titles: ['{exchange} veröffentlicht monatlichen Reservenachweis'],
      summaries: ['Der Bericht umfasst die Kundenguthaben in allen wichtigen Coins.'],
      leads: [
        '{exchange} hat den monatlichen Reservenachweis veröffentlicht, geprüft von einem externen Wirtschaftsprüfer.',
      ],
      details: ['Kunden können prüfen, ob ihr eigenes Guthaben enthalten ist.'],
    },
    walletBug: {
      titles: ['Wallet-Anbieter schließt kritische Sicherheitslücke'],
      summaries: ['Sicherheitsforscher raten, die App umgehend zu aktualisieren.'],
      leads: [
        'Ein bekannter Wallet-Anbieter hat einen Fehler behoben, durch den die Wiederherstellungsphrasen von Nutzern hätten offengelegt werden können.',
      ],
      details: ['Hinweise auf eine Ausnutzung der Lücke gebe es nicht, teilte das Unternehmen mit.'],
    },
    taxGuidance: {
      titles: ['Steuerbehörden {inCountry} veröffentlichen neue Regeln für Krypto-Gewinne'],
      summaries: ['Die Hinweise betreffen auch Staking-Erträge und den Tausch zwischen Token.'],
      leads: [
        'Die Steuerbehörden {inCountry} haben neue Hinweise veröffentlicht, wie Gewinne aus Krypto-Assets zu versteuern sind.',
      ],
      details: ['Steuerberater rechnen vor Ablauf der Abgabefrist mit vielen Fragen ihrer Mandanten.'],
    },
  },
  background: {
    general: [
      'Marktteilnehmer bleiben vor neuen Konjunkturdaten vorsichtig.',
      'Analysten rechnen in den kommenden Tagen mit anhaltend hoher Volatilität.',
      'On-Chain-Daten zeigen, dass langfristige Anleger ihre Coins kaum bewegt haben.',
    ],
    markets: ['Die Finanzierungssätze der Perpetual-Futures liegen wieder auf neutralem Niveau.'],
    etf: ['Die Mittelflüsse der Fonds sind seit Monatsbeginn uneinheitlich.'],
    exchanges: ['Die Börsen werben in diesem Jahr intensiv um professionelle Händler.'],
    regulation: ['Die Branche fordert seit Jahren klare Regeln.'],
    security: ['Phishing bleibt laut Sicherheitsfirmen der häufigste Angriff auf Nutzer.'],
  },
  disclaimer: 'Dieser Artikel dient nur der Information und ist keine Anlageberatung.',
  videoOutro: ['Jeden Werktag ein neues Marktupdate – abonniere den Kanal, damit du nichts verpasst.'],
  inCountry: ['in den USA', 'in der EU', 'in Japan', 'in der Schweiz', 'in Österreich', 'in Deutschland'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    // German puts a space before the percent sign, and the no-break space keeps figure and sign on
    // one line: 4,2 becomes "4,2 %". A search for the same text typed with an ordinary space will
    // not match it, although \s in a regular expression does. The function reads neither group nor
    // decimal, so the comma must already be in the value; a raw 4.2 would keep its point. Pass the
    // size of the move without a sign, because the verb gives the direction: "fällt um -4,2 %"
    // would state the fall twice.
    percent: (value) => `${value}\u00a0%`,
    // "US-Dollar" has the same form in singular and plural and after the prepositions used in the
    // stories, so one result fits "bei {price}", "auf {price}", "unter {price}" and "die Marke von
    // {price}". With 65.000 the second rally title ends in "auf 65.000 US-Dollar". The currency
    // follows the figure here, unlike the English pack, so the sentences must not add a currency
    // word of their own. The space is an ordinary one, which means a line may wrap between figure
    // and currency, whereas the percent text stays together.
    price: (value) => `${value} US-Dollar`,
    // The argument counts millions, not dollars: 240 gives "240 Mio. US-Dollar", while passing
    // 240000000 would claim a million times as much. There is no step up to a larger unit, so
    // 1.500 stays "1.500 Mio. US-Dollar". The abbreviation puts a full stop and a space in the
    // middle of a sentence, as in "Zuflüsse von 240 Mio. US-Dollar an einem Tag"; code that splits
    // finished text into sentences at that pair of characters would cut the amount in two. "Mio."
    // also spares the choice between Million and Millionen.
    millions: (millions) => `${millions} Mio. US-Dollar`,
  },
  sentenceJoiner: ' ',
};
