/*
 * Supplies the Portuguese wording and number style for the demo's crypto stories and video
 * descriptions. Almost all of it is data: sentence templates per story with named placeholders in
 * braces, background lines by topic, country phrases and closing texts. Three small functions in
 * the number style add a percent sign, a dollar mark or the word for millions, and their results
 * are the text meant for {pct}, {price} and {amount}. Percentages and prices arrive as text
 * already rounded and punctuated, while millions arrive as a plain number. The pack keeps no state
 * and fills no template itself, so its parts can be read in any order.
 */
import type { LanguagePack } from './shared';

/**
 * The annotation makes the compiler demand an entry for every StoryId, while details, single
 * background topics and single coin names may be absent. Where a story's titles come both with and
 * without {coin}, as in etfInflows, its leads do too, so a headline about crypto ETFs in general
 * has a lead that names no coin either. Keep such pairs complete when editing. Several coin
 * sentences open with "A criptomoeda {coin}", so that "negociada" agrees with the feminine noun
 * and not with the name. Nouns after {count} are plural, as in "{count} semanas", which suits
 * counts from two up.
 */
export const pt: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} sobe {pct} antes de uma semana volátil',
        '{coin} dispara {pct} e chega a {price}',
        '{coin} supera {price} pela primeira vez em semanas',
      ],
      summaries: [
        'A criptomoeda {coin} era negociada a {price} à tarde, com a volta dos compradores.',
        'Segundo operadores, a alta pegou de surpresa quem estava vendido.',
      ],
      leads: ['A criptomoeda {coin} subiu {pct} no último dia e era negociada a {price} à tarde.'],
      details: ['O volume negociado ficou bem acima da média do mês.'],
    },
    slide: {
      titles: [
        '{coin} cai {pct} após vendas no fim de semana',
        '{coin} perde o patamar de {price} em meio a liquidações',
        '{coin} recua {pct} e vai a {price}',
      ],
      summaries: [
        'A criptomoeda {coin} era negociada a {price} à tarde, com os vendedores no controle.',
        'Posições compradas alavancadas foram liquidadas durante a queda.',
      ],
      leads: ['A criptomoeda {coin} caiu {pct} no último dia e era negociada a {price} à tarde.'],
      details: ['Alguns operadores atribuem a força do movimento à pouca liquidez do fim de semana.'],
    },
    etfInflows: {
      titles: [
        'ETFs à vista de {coin} registram entradas de {amount} em um só dia',
        'ETFs de cripto à vista registram entradas de {amount} em um só dia',
      ],
      summaries: [
        'As entradas em fundos de {coin} chegaram a {amount}, segundo dados das gestoras.',
        'Foi a maior captação diária em semanas, segundo as gestoras.',
      ],
      leads: [
        'Os ETFs à vista de {coin} captaram {amount} em entradas líquidas no dia, segundo dados das gestoras.',
        'Os ETFs de cripto à vista captaram {amount} em entradas líquidas no dia, segundo dados das gestoras.',
      ],
      details: ['O maior fundo respondeu por mais da metade do total.'],
    },
    etfOutflows: {
      titles: [
        'ETFs de {coin} acumulam {count} dias seguidos de saídas',
        'ETFs de cripto acumulam {count} dias seguidos de saídas',
      ],
      summaries: [
        'Investidores já retiraram {amount} dos fundos de {coin} desde o início da sequência.',
        'Investidores já retiraram {amount} desses fundos desde o início da sequência.',
      ],
      leads: [
        'Os fundos à vista de {coin} registram saídas líquidas há {count} pregões seguidos, num total de {amount}.',
        'Os fundos de cripto à vista registram saídas líquidas há {count} pregões seguidos, num total de {amount}.',
      ],
      details: ['Nenhum fundo captou dinheiro novo no período.'],
    },
    hashrate: {
      titles: [
        'Hashrate de {coin} atinge nova máxima histórica',
        'Poder de mineração bate recorde com a chegada de novas máquinas',
      ],
      summaries: [
        'Mineradores vêm adicionando capacidade à rede de {coin} há semanas.',
        'Mineradoras listadas em bolsa estão ampliando a capacidade.',
      ],
      leads: [
        'O poder computacional que protege a rede de {coin} subiu {pct} em um mês e atingiu um recorde.',
        'O poder computacional da rede subiu {pct} em um mês e atingiu um recorde.',
      ],
      details: ['Várias operadoras estão levando máquinas para regiões com energia mais barata.'],
    },
    deposits: {
      titles: ['Novo protocolo de empréstimos na rede {coin} atrai {amount} em depósitos'],
      summaries: ['A maior parte dos depósitos veio de poucas carteiras grandes.'],
      leads: [
        'Os depósitos em um protocolo de empréstimos lançado na semana passada na rede {coin} subiram para {amount}.',
      ],
      details: ['Segundo os desenvolvedores, duas empresas de auditoria revisaram o código.'],
    },
    listing: {
      titles: [
        '{exchange} lista contratos perpétuos de {coin}',
        '{exchange} adiciona novos contratos perpétuos',
      ],
      summaries: [
        'A negociação dos contratos de {ticker} começa no fim desta semana.',
        'A corretora disse que novos contratos virão ainda neste trimestre.',
      ],
      leads: [
        'A {exchange} vai oferecer contratos futuros perpétuos de {coin}, liquidados em stablecoins.',
        'A {exchange} vai oferecer novos contratos futuros perpétuos, liquidados em stablecoins.',
      ],
      details: ['Nas primeiras semanas haverá limites de posição.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange} suspende saques de {ticker} durante atualização da rede'],
      summaries: [
        'Os saques de {ticker} devem ser retomados em até {count} horas.',
        'A corretora afirmou que os fundos dos clientes não foram afetados.',
      ],
      leads: [
        'A {exchange} suspendeu os saques de {coin} durante a atualização da rede e prevê retomá-los em até {count} horas.',
      ],
      details: ['Depósitos e negociação seguem normalmente.'],
    },
    hack: {
      titles: ['Hackers desviam {amount} de uma ponte da rede {coin}'],
      summaries: ['A equipe pausou o contrato e trabalha com investigadores.'],
      leads: [
        'Os invasores levaram {amount} de uma ponte que liga a rede {coin} a outras blockchains, segundo a equipe.',
      ],
      details: ['A equipe promete um relatório completo ao fim da investigação.'],
    },
    upgrade: {
      titles: ['Desenvolvedores de {coin} marcam data para a próxima atualização da rede'],
      summaries: [
        'A atualização está prevista para daqui a {count} semanas e deve baratear a operação dos nós.',
      ],
      leads: [
        'Os desenvolvedores de {coin} planejam ativar a próxima atualização da rede daqui a {count} semanas.',
      ],
      details: ['Antes disso, uma rede de testes pública deve entrar no ar.'],
    },
    custodyRules: {
      titles: [
        'Reguladores {inCountry} discutem novas regras de custódia para {coin}',
        'Reguladores {inCountry} discutem novas regras de custódia para criptoativos',
      ],
      summaries: [
        'A proposta também abrangeria a custódia de {coin} em nome de clientes.',
        'As regras entrariam em vigor no próximo ano, após consulta pública.',
      ],
      leads: [
        'Reguladores {inCountry} publicaram uma minuta de regras sobre como custodiantes devem guardar {coin} e outros criptoativos de clientes.',
        'Reguladores {inCountry} publicaram uma minuta de regras sobre como custodiantes devem guardar criptoativos de clientes.',
      ],
      details: ['Entidades do setor elogiaram a iniciativa, mas pediram definições mais claras.'],
    },
    marketUp: {
      titles: ['Mercado cripto sobe {pct} com retorno do apetite por risco'],
      summaries: ['O volume de negociação cresceu nas principais corretoras com a volta dos compradores.'],
      leads: ['O valor total das criptomoedas subiu {pct} no último dia.'],
      details: ['A maioria dos grandes tokens fechou o dia em alta.'],
    },
    marketDown: {
      titles: ['Mercado cripto cai {pct} com investidores reduzindo risco'],
      summaries: ['Os tokens menores caíram mais do que os grandes.'],
      leads: ['O valor total das criptomoedas caiu {pct} no último dia.'],
      details: ['A maioria dos grandes tokens fechou o dia em baixa.'],
    },
    stablecoinSupply: {
      titles: ['Oferta de stablecoins cresce {amount} em uma semana'],
      summaries: ['Emissoras disputam parceiros de pagamento na Europa e na América Latina.'],
      leads: [
        'A oferta de stablecoins atreladas ao dólar cresceu {amount} na última semana, segundo dados on-chain.',
      ],
      details: ['Analistas costumam ver novas stablecoins como dinheiro à espera de ser investido.'],
    },
    reserves: {
      titles: ['{exchange} publica prova de reservas mensal'],
      summaries: ['O relatório cobre os saldos dos clientes nas principais criptomoedas.'],
      leads: ['A {exchange} publicou sua prova de reservas mensal, verificada por um auditor externo.'],
      details: ['Os clientes podem conferir se o próprio saldo está incluído.'],
    },
    walletBug: {
      titles: ['Provedor de carteiras corrige falha crítica'],
      summaries: ['Pesquisadores recomendam atualizar o aplicativo o quanto antes.'],
      leads: [
        'Um conhecido provedor de carteiras corrigiu uma falha que poderia expor as frases de recuperação dos usuários.',
      ],
      details: ['A empresa diz não ter visto sinais de que a falha tenha sido explorada.'],
    },
    taxGuidance: {
      titles: ['Autoridades fiscais {inCountry} publicam novas orientações sobre ganhos com cripto'],
      summaries: ['As orientações também tratam de recompensas de staking e trocas entre tokens.'],
      leads: [
        'As autoridades fiscais {inCountry} publicaram novas orientações sobre como tributar ganhos com criptoativos.',
      ],
      details: ['Consultores esperam muitas dúvidas de clientes antes do prazo da declaração.'],
    },
  },
  background: {
    general: [
      'Os investidores seguem cautelosos antes de novos dados econômicos.',
      'Analistas esperam que a volatilidade continue elevada nos próximos dias.',
      'Dados on-chain mostram que os detentores de longo prazo pouco movimentaram suas moedas.',
    ],
    markets: ['As taxas de financiamento dos contratos perpétuos voltaram a níveis neutros.'],
    etf: ['Os fluxos dos fundos têm sido mistos desde o início do mês.'],
    exchanges: ['As corretoras disputam traders profissionais com força neste ano.'],
    regulation: ['O setor pede regras claras há anos.'],
  },
  disclaimer: 'Este artigo é apenas informativo e não constitui recomendação de investimento.',
  videoOutro: ['Análise de mercado nova todo dia útil: inscreva-se para não perder a próxima.'],
  inCountry: ['nos EUA', 'na União Europeia', 'no Brasil', 'em Portugal', 'no Japão'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    // The argument is text, so rounding and the decimal comma must be settled before the call;
    // nothing is converted here. With this pack's separators, formatNumber takes 7.4 at one
    // decimal, gets "7.4" from toFixed, splits it at the point and returns "7,4", which becomes
    // "7,4%" here. Templates state the direction in words, "sobe {pct}" or "cai {pct}", so the
    // value should be a magnitude: a minus would give "cai -7,4%". An empty string is not caught
    // and would leave a bare percent sign.
    percent: (value) => `${value}%`,
    // Puts the dollar mark in front and leaves the digits as they come. For 64250.5 at two
    // decimals, formatNumber gets "64250.50" from toFixed, sets a point before the last three
    // digits of the whole part and joins the cents with a comma, giving "64.250,50" and so "US$
    // 64.250,50" here. A number turned into text without that step would mislead, since a point
    // marks thousands in Portuguese: "1.234" reads as more than a thousand. The templates write no
    // currency of their own around {price}, so the mark has to stay in this result.
    price: (value) => `US$ ${value}`,
    // Takes a number of millions, not of dollars: 320 gives "US$ 320 milhões", so a full dollar
    // sum must be divided by a million first. The number is printed by JavaScript's default
    // conversion, and group and decimal from this object play no part. It therefore expects whole
    // amounts from 2 to 999, which need no separator and fit the fixed plural "milhões". Templates
    // put the result straight after words such as "entradas de" or "captaram", so it has to read
    // as a complete sum with its currency included.
    millions: (millions) => `US$ ${millions} milhões`,
  },
  sentenceJoiner: ' ',
};
