/*
 * Supplies the Spanish wording of the demo news: templates grouped by story, general background
 * lines, and functions that dress a figure in Spanish units. The functions and the sentences share
 * the grammar between them, with articles such as "un" and "los" written in the templates and the
 * nouns "dólares" and "millones" coming from the functions. The pack is not a line-by-line
 * translation; its stablecoin story speaks of Europe and Latin America where the German and
 * English ones name Europe and Asia. An edit to a story in one language therefore has no fixed
 * counterpart here.
 */
import type { LanguagePack } from './shared';

/**
 * {coin} mostly follows a bare "de", "en" or "para", or opens the sentence, so a coin name must
 * come without an article; with one, "de" and "el" would have to merge into "del". {count}
 * precedes plural nouns (días seguidos, sesiones consecutivas, semanas, horas) and needs 2 or
 * more. The inCountry entries include "en", since some places take an article and others do not:
 * "en la UE", "en Japón". The walletBug story has no gaps at all, and taxGuidance has just
 * {inCountry}, so neither depends on a coin or a figure. The video line addresses the viewer
 * informally, as "suscríbete" shows.
 */
export const es: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} sube un {pct} ante una semana de volatilidad',
        '{coin} se dispara un {pct} hasta los {price}',
        '{coin} supera los {price} por primera vez en semanas',
      ],
      summaries: [
        '{coin} cotizaba a {price} por la tarde tras el regreso de los compradores.',
        'Los operadores señalan que la subida sorprendió a quienes vendían en corto.',
      ],
      leads: ['{coin} subió un {pct} en la última jornada y cotizaba a {price} por la tarde.'],
      details: ['El volumen de negociación superó con holgura la media mensual.'],
    },
    slide: {
      titles: [
        '{coin} cae un {pct} tras las ventas del fin de semana',
        '{coin} pierde los {price} ante una ola de liquidaciones',
        '{coin} retrocede un {pct} hasta los {price}',
      ],
      summaries: [
        '{coin} cotizaba a {price} por la tarde, con los vendedores al mando.',
        'Las posiciones largas apalancadas se liquidaron durante la caída.',
      ],
      leads: ['{coin} cayó un {pct} en la última jornada y cotizaba a {price} por la tarde.'],
      details: [
        'Algunos operadores atribuyen la magnitud del movimiento a la escasa liquidez del fin de semana.',
      ],
    },
    etfInflows: {
      titles: [
        'Los ETF de {coin} al contado registran entradas de {amount} en un solo día',
        'Los ETF de criptomonedas al contado registran entradas de {amount} en un solo día',
      ],
      summaries: [
        'Las entradas en fondos de {coin} alcanzaron {amount}, según los datos de los emisores.',
        'Es la mayor entrada diaria en semanas, según los datos de los emisores.',
      ],
      leads: [
        'Los fondos cotizados de {coin} al contado captaron {amount} en entradas netas durante la jornada.',
        'Los fondos cotizados de criptomonedas al contado captaron {amount} en entradas netas durante la jornada.',
      ],
      details: ['El mayor fondo concentró más de la mitad del total.'],
    },
    etfOutflows: {
      titles: [
        'Los ETF de {coin} suman {count} días seguidos de salidas',
        'Los ETF de criptomonedas suman {count} días seguidos de salidas',
      ],
      summaries: [
        'Los inversores han retirado {amount} de los fondos de {coin} desde que empezó la racha.',
        'Los inversores han retirado {amount} de estos fondos desde que empezó la racha.',
      ],
      leads: [
        'Los fondos de {coin} al contado acumulan {count} sesiones consecutivas de salidas netas, por un total de {amount}.',
        'Los fondos de criptomonedas al contado acumulan {count} sesiones consecutivas de salidas netas, por un total de {amount}.',
      ],
      details: ['Ninguno de los fondos captó dinero nuevo en ese periodo.'],
    },
    hashrate: {
      titles: [
        'El hashrate de {coin} alcanza un nuevo máximo histórico',
        'La potencia de minería marca un récord con la llegada de nuevas máquinas',
      ],
      summaries: [
        'Los mineros llevan semanas añadiendo capacidad a la red de {coin}.',
        'Las mineras cotizadas amplían su capacidad de cara al verano.',
      ],
      leads: [
        'La potencia de cómputo que protege la red de {coin} ha subido un {pct} en el último mes, hasta un récord.',
        'La potencia de cómputo de la red ha subido un {pct} en el último mes, hasta un récord.',
      ],
      details: ['Varios operadores trasladan sus máquinas a regiones con electricidad más barata.'],
    },
    deposits: {
      titles: ['Un nuevo protocolo de préstamos en {coin} atrae {amount} en depósitos'],
      summaries: ['La mayor parte de los depósitos procede de unas pocas carteras grandes.'],
      leads: [
        'Los depósitos en un protocolo de préstamos lanzado la semana pasada en {coin} han subido hasta {amount}.',
      ],
      details: ['Los desarrolladores aseguran que dos firmas de auditoría revisaron el código.'],
    },
    listing: {
      titles: ['{exchange} lista futuros perpetuos de {coin}', '{exchange} añade nuevos futuros perpetuos'],
      summaries: [
        'La negociación de los contratos de {ticker} comenzará a finales de esta semana.',
        'La plataforma anunció más contratos para este trimestre.',
      ],
      leads: [
        '{exchange} ofrecerá futuros perpetuos sobre {coin}, liquidados en stablecoins.',
        '{exchange} ofrecerá nuevos contratos de futuros perpetuos, liquidados en stablecoins.',
      ],
      details: ['Durante las primeras semanas se aplicarán límites a las posiciones.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} suspende los retiros de {ticker} por una actualización de la red'],
      summaries: [
        'Los retiros de {ticker} se reanudarán en un plazo de {count} horas.',
        'La plataforma aseguró que los fondos de los clientes no se vieron afectados.',
      ],
      leads: [
        '{exchange} ha suspendido los retiros de {coin} mientras se actualiza la red y prevé reanudarlos en un plazo de {count} horas.',
      ],
      details: ['Los depósitos y la negociación funcionan con normalidad.'],
    },
    hack: {
      titles: ['Un ataque a un puente de {coin} se salda con {amount} robados'],
      summaries: ['El equipo pausó el contrato y colabora con los investigadores.'],
      leads: [
        'Los atacantes sustrajeron {amount} de un puente que conecta {coin} con otras redes, según el equipo.',
      ],
      details: ['El equipo publicará un informe completo cuando concluya la investigación.'],
    },
    upgrade: {
      titles: ['Los desarrolladores de {coin} fijan fecha para la próxima actualización'],
      summaries: [
        'La actualización llegará dentro de {count} semanas y abaratará el funcionamiento de los nodos.',
      ],
      leads: [
        'Los desarrolladores de {coin} prevén activar la próxima actualización de la red dentro de {count} semanas.',
      ],
      details: ['Antes se pondrá en marcha una red de pruebas pública.'],
    },
    custodyRules: {
      titles: [
        'Los reguladores {inCountry} estudian nuevas normas de custodia para {coin}',
        'Los reguladores {inCountry} estudian nuevas normas de custodia para criptoactivos',
      ],
      summaries: [
        'La propuesta también abarcaría la custodia de {coin} por cuenta de clientes.',
        'Las normas entrarían en vigor el próximo año tras una consulta pública.',
      ],
      leads: [
        'Los reguladores {inCountry} han publicado un borrador sobre cómo deben custodiar los intermediarios {coin} y otros criptoactivos de sus clientes.',
        'Los reguladores {inCountry} han publicado un borrador sobre cómo deben custodiar los intermediarios los criptoactivos de sus clientes.',
      ],
      details: ['El sector celebró la iniciativa, aunque pidió definiciones más claras.'],
    },
    marketUp: {
      titles: ['El mercado cripto sube un {pct} con el regreso del apetito por el riesgo'],
      summaries: [
        'El volumen de negociación aumentó en los principales exchanges con la vuelta de los compradores.',
      ],
      leads: ['El valor total de las criptomonedas subió un {pct} en la última jornada.'],
      details: ['La mayoría de los grandes tokens cerraron la jornada al alza.'],
    },
    marketDown: {
      titles: ['El mercado cripto cae un {pct} mientras los inversores reducen riesgo'],
      summaries: ['Los tokens pequeños cayeron más que los grandes.'],
      leads: ['El valor total de las criptomonedas cayó un {pct} en la última jornada.'],
      details: ['La mayoría de los grandes tokens cerraron la jornada a la baja.'],
    },
    stablecoinSupply: {
      titles: ['La oferta de stablecoins crece en {amount} en una semana'],
      summaries: ['Los emisores compiten por socios de pagos en Europa y América Latina.'],
      leads: [
        'La oferta de stablecoins en dólares creció en {amount} durante la última semana, según datos en cadena.',
      ],
      details: [
        'Los analistas suelen ver la nueva oferta de stablecoins como dinero a la espera de invertirse.',
      ],
    },
    reserves: {
      titles: ['{exchange} publica su informe mensual de prueba de reservas'],
      summaries: ['El informe cubre los saldos de los clientes en las principales monedas.'],
      leads: [
        '{exchange} ha publicado su informe mensual de prueba de reservas, revisado por un auditor externo.',
      ],
      details: ['Los clientes pueden comprobar que sus propios saldos están incluidos.'],
    },
    walletBug: {
      titles: ['Un proveedor de monederos corrige un fallo crítico de seguridad'],
      summaries: ['Los investigadores recomiendan actualizar la aplicación cuanto antes.'],
      leads: [
        'Un conocido proveedor de monederos ha corregido un fallo que podía exponer las frases de recuperación de los usuarios.',
      ],
      details: ['La empresa afirma no tener indicios de que el fallo se haya aprovechado.'],
    },
    taxGuidance: {
      titles: ['Las autoridades fiscales {inCountry} publican nuevas pautas sobre criptomonedas'],
      summaries: ['Las pautas abarcan las recompensas de staking y los intercambios entre tokens.'],
      leads: [
        'Las autoridades fiscales {inCountry} han publicado nuevas pautas sobre cómo tributan los beneficios de los criptoactivos.',
      ],
      details: ['Los asesores esperan más consultas de sus clientes antes del plazo de declaración.'],
    },
  },
  background: {
    general: [
      'Los participantes del mercado se mantienen prudentes antes de nuevos datos económicos.',
      'Los analistas esperan que la volatilidad siga siendo elevada en los próximos días.',
      'Los datos en cadena muestran que los tenedores de largo plazo apenas han movido sus monedas.',
    ],
    markets: ['Las tasas de financiación de los futuros perpetuos han vuelto a niveles neutrales.'],
    etf: ['Los flujos de los fondos han sido dispares desde principios de mes.'],
    exchanges: ['Las plataformas compiten este año por atraer a los operadores profesionales.'],
    regulation: ['El sector lleva años pidiendo normas claras.'],
    security: [
      'Las firmas de seguridad señalan que el phishing sigue siendo el ataque más habitual contra los usuarios.',
    ],
  },
  disclaimer: 'Este artículo es solo informativo y no constituye asesoramiento de inversión.',
  videoOutro: ['Cada día laborable, un nuevo análisis del mercado: suscríbete para no perderte el próximo.'],
  inCountry: ['en Estados Unidos', 'en la UE', 'en Argentina', 'en México', 'en España', 'en Japón'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    // Spanish percentages take the masculine article, which the templates already hold: "sube un
    // {pct}" with 3,5 becomes "sube un 3,5 %". Adding "un" here would double it, and a new
    // sentence that leaves it out would sound wrong. The no-break space holds figure and sign
    // together at a line end, and comparisons with expected text have to use the same character.
    // The decimal comma is not produced here; it must be in the value on arrival. Verbs such as
    // "cae" and "retrocede" carry the direction, so the value goes in unsigned.
    percent: (value) => `${value}\u00a0%`,
    // The plural noun has to match the article in templates such as "supera los {price}" and
    // "hasta los {price}": 65.000 gives "supera los 65.000 dólares". Other lines use the same text
    // after a plain "a", as in "cotizaba a 65.000 dólares", so the article cannot move into this
    // function. A price of exactly 1 does not suit the plural, while a fraction such as 0,52 does.
    // The point in 65.000 separates thousands in this pack, so a value written in English style,
    // such as 65.000 for sixty-five, would be read as a thousand times more.
    price: (value) => `${value} dólares`,
    // "Millones" is a noun and needs "de" before the currency, which is why this text differs from
    // the price: 240 gives "240 millones de dólares", but 65.000 gives "65.000 dólares". The
    // argument is a count of millions, so the full dollar sum must be divided before the call. The
    // plural is fixed, which suits 2 and above as well as 1,5; exactly 1 would need "millón".
    // Larger sums keep the unit, and 1.500 becomes "1.500 millones de dólares", the usual Spanish
    // way to write what English calls 1.5 billion.
    millions: (millions) => `${millions} millones de dólares`,
  },
  sentenceJoiner: ' ',
};
