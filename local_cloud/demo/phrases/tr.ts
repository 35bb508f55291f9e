/*
 * Holds the Turkish sentences for the demo's crypto stories and video descriptions, together with
 * the way percentages, prices and sums are written in them. Templates are grouped by story and by
 * role, and share named placeholders, so one fact can appear in a headline and again in the lead.
 * Three functions near the end produce the text for {pct}, {price} and {amount} from their
 * argument alone. Country phrases already carry their locative ending and open their sentences, as
 * in "ABD’de düzenleyiciler". Suffixes on names are joined with the curly apostrophe, because a
 * straight one would end the single-quoted string.
 */
import type { LanguagePack } from './shared';

// No suffix follows {coin}, {price} or {amount}, whose vowel harmony would depend on the name: a noun comes
// between ("{coin} ağı", "{price} seviyesi", "{amount} tutarında").
export const tr: LanguagePack = {
  stories: {
    rally: {
      titles: [
        '{coin} {pct} yükseldi, yatırımcılar oynak bir haftaya hazırlanıyor',
        '{coin} {pct} sıçrayarak {price} seviyesine ulaştı',
        '{coin} haftalar sonra ilk kez {price} seviyesini aştı',
      ],
      summaries: [
        '{coin} öğleden sonra {price} seviyesinden işlem gördü, alıcılar piyasaya geri döndü.',
        'Yatırımcılara göre yükseliş açığa satış yapanları hazırlıksız yakaladı.',
      ],
      leads: ['{coin} son bir günde {pct} değer kazandı ve öğleden sonra {price} seviyesinden işlem gördü.'],
      details: ['İşlem hacmi aylık ortalamanın belirgin şekilde üzerinde gerçekleşti.'],
    },
    slide: {
      titles: [
        '{coin} hafta sonundaki satışların ardından {pct} düştü',
        '{coin} tasfiyelerin artmasıyla {price} seviyesinin altına indi',
        '{coin} {pct} gerileyerek {price} seviyesine indi',
      ],
      summaries: [
        '{coin} öğleden sonra {price} seviyesinden işlem gördü, satıcılar kontrolü elinde tuttu.',
        'Düşüş sırasında kaldıraçlı uzun pozisyonlar tasfiye edildi.',
      ],
      leads: ['{coin} son bir günde {pct} değer kaybetti ve öğleden sonra {price} seviyesinden işlem gördü.'],
      details: ['Bazı yatırımcılar hareketin sertliğini hafta sonundaki düşük likiditeye bağladı.'],
    },
    etfInflows: {
      titles: [
        'Spot {coin} ETF’lerine bir günde {amount} giriş',
        'Spot kripto ETF’lerine bir günde {amount} giriş',
      ],
      summaries: [
        'İhraççı verilerine göre {coin} fonlarına girişler {amount} seviyesine ulaştı.',
        'İhraççı verilerine göre bu, haftalardır görülen en büyük günlük giriş oldu.',
      ],
      leads: [
        'Spot {coin} borsa yatırım fonları gün içinde {amount} tutarında net giriş kaydetti.',
        'Spot kripto borsa yatırım fonları gün içinde {amount} tutarında net giriş kaydetti.',
      ],
      details: ['Toplamın yarısından fazlası en büyük fona gitti.'],
    },
    etfOutflows: {
      titles: [
        '{coin} ETF’lerinde çıkışlar {count} gündür sürüyor',
        'Kripto ETF’lerinde çıkışlar {count} gündür sürüyor',
      ],
      summaries: [
        'Yatırımcılar seri başladığından bu yana {coin} fonlarından {amount} çekti.',
        'Yatırımcılar seri başladığından bu yana bu fonlardan {amount} çekti.',
      ],
      leads: [
        'Spot {coin} fonları üst üste {count} işlem günüdür net çıkış kaydediyor; çıkışların toplamı {amount} tutarında.',
        'Spot kripto fonları üst üste {count} işlem günüdür net çıkış kaydediyor; çıkışların toplamı {amount} tutarında.',
      ],
      details: ['Bu süre içinde hiçbir fon yeni para çekemedi.'],
    },
    hashrate: {
      titles: [
        '{coin} ağında hash oranı rekor kırdı',
        'Yeni makinelerin devreye girmesiyle madencilik gücü rekor kırdı',
      ],
      summaries: [
        'Madenciler haftalardır {coin} ağına kapasite ekliyor.',
        'Borsada işlem gören madenciler yaz öncesi kapasitelerini artırıyor.',
      ],
      leads: [
        '{coin} ağını koruyan işlem gücü son bir ayda {pct} artarak rekor seviyeye ulaştı.',
        'Ağın işlem gücü son bir ayda {pct} artarak rekor seviyeye ulaştı.',
      ],
      details: ['Birçok işletme makinelerini elektriğin daha ucuz olduğu bölgelere taşıyor.'],
    },
    deposits: {
      titles: ['{coin} üzerindeki yeni borç verme protokolü {amount} tutarında mevduat çekti'],
      summaries: ['Mevduatın büyük bölümü birkaç büyük cüzdandan geldi.'],
      leads: [
        'Geçen hafta {coin} üzerinde başlatılan bir borç verme protokolündeki mevduat {amount} seviyesine yükseldi.',
      ],
      details: ['Geliştiricilere göre kod iki denetim şirketi tarafından incelendi.'],
    },
    listing: {
      titles: [
        '{exchange}, {coin} vadeli işlemlerini listeledi',
        '{exchange} yeni vadesiz vadeli işlem sözleşmeleri ekledi',
      ],
      summaries: [
        '{ticker} sözleşmelerinde işlemler bu hafta sonunda başlayacak.',
        'Borsa, bu çeyrek içinde yeni sözleşmelerin de geleceğini açıkladı.',
      ],
      leads: [
        '{exchange}, stablecoin ile uzlaşılan {coin} vadesiz vadeli işlem sözleşmeleri sunacak.',
        '{exchange}, stablecoin ile uzlaşılan yeni vadesiz vadeli işlem sözleşmeleri sunacak.',
      ],
      details: ['İlk haftalarda pozisyon limitleri uygulanacak.'],
    },
    withdrawalsPaused: {
      titles: ['{exchange}, ağ güncellemesi nedeniyle {ticker} çekimlerini durdurdu'],
      summaries: [
        '{ticker} çekimlerinin {count} saat içinde yeniden başlaması bekleniyor.',
        'Borsa, müşteri varlıklarının etkilenmediğini açıkladı.',
      ],
      leads: [
        '{exchange}, ağ güncellemesi süresince {coin} çekimlerini durdurdu ve bunları {count} saat içinde yeniden başlatmayı planlıyor.',
      ],
      details: ['Yatırma ve alım satım işlemleri normal şekilde sürüyor.'],
    },
    hack: {
      titles: ['Bilgisayar korsanları bir {coin} köprüsünden {amount} çaldı'],
      summaries: ['Ekip sözleşmeyi durdurdu ve soruşturmacılarla birlikte çalışıyor.'],
      leads: [
        'Ekibin açıklamasına göre saldırganlar, {coin} ağını diğer ağlara bağlayan bir köprüden {amount} çaldı.',
      ],
      details: ['Ekip, soruşturma tamamlandığında ayrıntılı bir rapor yayımlayacak.'],
    },
    upgrade: {
      titles: ['{coin} geliştiricileri bir sonraki ağ güncellemesinin tarihini belirledi'],
      summaries: [
        'Güncellemenin {count} hafta sonra yapılması ve düğüm çalıştırmayı ucuzlatması bekleniyor.',
      ],
      leads: [
        '{coin} geliştiricileri bir sonraki ağ güncellemesini {count} hafta sonra etkinleştirmeyi planlıyor.',
      ],
      details: ['Öncesinde herkese açık bir test ağı devreye alınacak.'],
    },
    custodyRules: {
      titles: [
        '{inCountry} düzenleyiciler {coin} için yeni saklama kurallarını masaya yatırdı',
        '{inCountry} düzenleyiciler kripto varlıklar için yeni saklama kurallarını masaya yatırdı',
      ],
      summaries: [
        'Teklif, saklama kuruluşlarının müşteriler adına tuttuğu {coin} varlıklarını da kapsayacak.',
        'Kuralların kamuoyu görüşünün ardından gelecek yıl yürürlüğe girmesi bekleniyor.',
      ],
      leads: [
        '{inCountry} düzenleyiciler, saklama kuruluşlarının müşterilere ait {coin} ve diğer kripto varlıkları nasıl tutması gerektiğine dair taslak kurallar yayımladı.',
        '{inCountry} düzenleyiciler, saklama kuruluşlarının müşterilere ait kripto varlıkları nasıl tutması gerektiğine dair taslak kurallar yayımladı.',
      ],
      details: ['Sektör temsilcileri adımı memnuniyetle karşıladı ancak daha net tanımlar istedi.'],
    },
    marketUp: {
      titles: ['Kripto piyasası {pct} yükseldi, risk iştahı geri döndü'],
      summaries: ['Alıcıların geri dönmesiyle büyük borsalarda işlem hacmi arttı.'],
      leads: ['Kripto paraların toplam piyasa değeri son bir günde {pct} yükseldi.'],
      details: ['Büyük tokenlerin çoğu günü yükselişle kapattı.'],
    },
    marketDown: {
      titles: ['Kripto piyasası {pct} geriledi, yatırımcılar riski azaltıyor'],
      summaries: ['Küçük tokenler büyüklere göre daha sert düştü.'],
      leads: ['Kripto paraların toplam piyasa değeri son bir günde {pct} geriledi.'],
      details: ['Büyük tokenlerin çoğu günü düşüşle kapattı.'],
    },
    stablecoinSupply: {
      titles: ['Stablecoin arzı bir haftada {amount} arttı'],
      summaries: ['İhraççılar Avrupa ve Asya’da ödeme ortakları için yarışıyor.'],
      leads: ['Zincir üstü verilere göre dolar bazlı stablecoin arzı geçen hafta {amount} arttı.'],
      details: [
        'Analistler yeni stablecoin arzını genellikle yatırıma hazır bekleyen para olarak yorumluyor.',
      ],
    },
    reserves: {
      titles: ['{exchange} aylık rezerv kanıtı raporunu yayımladı'],
      summaries: ['Rapor, tüm büyük coinlerdeki müşteri bakiyelerini kapsıyor.'],
      leads: [
        '{exchange}, bağımsız bir denetçi tarafından doğrulanan aylık rezerv kanıtı raporunu yayımladı.',
      ],
      details: ['Müşteriler kendi bakiyelerinin rapora dahil olup olmadığını kontrol edebiliyor.'],
    },
    walletBug: {
      titles: ['Cüzdan sağlayıcısı kritik bir güvenlik açığını kapattı'],
      summaries: ['Araştırmacılar kullanıcılara uygulamayı hemen güncellemelerini öneriyor.'],
      leads: [
        'Tanınmış bir cüzdan sağlayıcısı, kullanıcıların kurtarma ifadelerini açığa çıkarabilecek bir hatayı giderdi.',
      ],
      details: ['Şirket, açığın istismar edildiğine dair bir işaret görmediğini açıkladı.'],
    },
    taxGuidance: {
      titles: ['{inCountry} vergi makamları kripto kazançlarına ilişkin yeni rehber yayımladı'],
      summaries: ['Rehber, staking ödüllerini ve tokenler arası takasları da kapsıyor.'],
      leads: [
        '{inCountry} vergi makamları, kripto varlıklardan elde edilen kazançların nasıl vergilendirileceğine dair yeni bir rehber yayımladı.',
      ],
      details: ['Danışmanlar, beyanname süresi dolmadan müşterilerden çok sayıda soru gelmesini bekliyor.'],
    },
  },
  background: {
    general: [
      'Piyasa katılımcıları yeni ekonomik veriler öncesinde temkinli.',
      'Analistler önümüzdeki günlerde oynaklığın yüksek kalmasını bekliyor.',
      'Zincir üstü veriler, uzun vadeli yatırımcıların coinlerini neredeyse hiç hareket ettirmediğini gösteriyor.',
    ],
    markets: ['Vadesiz vadeli işlemlerde fonlama oranları nötr seviyelere döndü.'],
    etf: ['Ay başından bu yana fon akışları karışık bir görünüm sergiliyor.'],
    exchanges: ['Borsalar bu yıl profesyonel yatırımcıları çekmek için sıkı bir rekabet içinde.'],
    regulation: ['Sektör yıllardır net kurallar talep ediyor.'],
  },
  disclaimer: 'Bu içerik yalnızca bilgilendirme amaçlıdır, yatırım tavsiyesi değildir.',
  videoOutro: ['Her iş günü yeni bir piyasa değerlendirmesi: bir sonrakini kaçırmamak için abone olun.'],
  inCountry: ['ABD’de', 'AB’de', 'Japonya’da', 'Türkiye’de'],
  coinNames: {},
  numbers: {
    group: '.',
    decimal: ',',
    // Turkish writes the percent sign before the number, so "7,4" becomes "%7,4". That order is
    // settled here and not in the templates, which hold only {pct} and add no sign of their own.
    // The comma must already be in the argument: formatNumber gets "7.4" from toFixed and joins
    // the two parts with this pack's decimal. The verbs after the placeholder give the direction,
    // "{pct} yükseldi" for a rise and "{pct} düştü" for a fall, so a magnitude is expected; a
    // minus would land between sign and digits, as in "%-7,4".
    percent: (value) => `%${value}`,
    // The currency is a word after the number: 64250.5 at two decimals becomes "64.250,50" in
    // formatNumber and "64.250,50 dolar" here, while 950 has too few digits for a group mark and
    // gives "950,00 dolar". The word keeps its bare form because the templates put the case ending
    // on the noun that follows, so "{price} seviyesine" reads "64.250,50 dolar seviyesine". A
    // suffix added here would show up in every sentence that quotes a price. Turkish nouns stay
    // singular after a numeral, so one wording serves any value.
    price: (value) => `${value} dolar`,
    // Counts in millions: 320 yields "320 milyon dolar". Unlike percent and price, it takes a
    // number and prints it with JavaScript's default conversion, which uses neither group nor
    // decimal, so it expects whole amounts under 1000, which need neither. Turkish adds no plural
    // after a numeral, so 1 and 320 share the wording. In the templates the result stands directly
    // before a noun or a verb, as in "{amount} tutarında" or "{amount} çaldı"; the currency
    // therefore has to be its last word and carry no ending, or those sentences would no longer
    // read correctly.
    millions: (millions) => `${millions} milyon dolar`,
  },
  sentenceJoiner: ' ',
};
