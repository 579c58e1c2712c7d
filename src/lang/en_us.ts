// The English and Turkish text tables and the lookup that picks a text for a locale.

/** One row per key: key, US English text, Turkish text. Both tables are built from it. */
export const TRANSLATION_ROWS: readonly (readonly [key: string, enUS: string, trTR: string])[] = [
  // Gate, welcome, help and password screen
  ["bluetooth", "Bluetooth or Location is Off. Please turn it on.", "Bluetooth veya Konum Kapalı. Lütfen Açınız."],
  ["acbutonbluetooth", "Turn on Bluetooth", "Bluetooth Aç"],
  ["konumizin", "Location is Off. Please turn it on.", "Konum Kapalı. Lütfen Açınız."],
  ["acbutonkonum", "Open Location", "Konum Aç"],
  ["sifrenizkontrolediliyorlutfenbekleyiniz", "Checking Your Password Please Wait...", "Şifreniz Kontrol Ediliyor Lütfen Bekleyiniz..."],
  ["sifrenizeksikbirkezdahakontrolediptekrardeneyiniz", "Your password is missing. Check it once more and try again.", "Şifreniz Eksik. Bir Kez Daha Kontrol Edip Tekrar Deneyiniz."],
  ["tamam", "Ok", "Tamam"],
  ["sifrenizigiriniz", "Enter Your Password", "Şifrenizi Giriniz"],
  ["girisyap", "LOG IN", "GİRİŞ YAP"],
  ["yardim", "Help ?", "Yardım ?"],
  ["yardimsayfasi", "HELP PAGE", "YARDIM SAYFASI"],
  ["sifrehatali", "PASSWORD IS WRONG!", "ŞİFRE HATALI!"],
  ["tamamklavye", "OK", "TAMAM"],
  ["merhaba", "Hello !", "Merhaba !"],
  ["vantrelhosgeldiniz", "Welcome to,\nVantrel App.", "Vantrel,\nUygulamasına Hoşgeldiniz."],
  ["uyari", "WARNING", "UYARI"],
  ["defaultsifrenizle2kezgirisyapmissiniz", "You have logged in twice with your default password. For your security, change the password from the Change Password button in the Settings menu.", "Default Şifrenizle 2 Kez Giriş Yaptınız Güvenliğiniz İçin Şifreyi Ayarlar Menüsünden Şifre Değiştir Butonundan Değiştiriniz."],
  ["baglantiilesorunyasiyorsanız", "If You Have Connection Problems, You Can Contact MORQUEDO Technical Team:", "Bağlantı İle İlgili Sorun Yaşıyorsanız MORQUEDO Teknik Ekibi İle İletişime Geçebilirsiniz:"],
  // Device lists, scan rows and the connection-failed page
  ["hosgeldiniz", "WELCOME", "HOŞ GELDİNİZ"],
  ["baglanmakistenencihaz", "Select the Device You Want to Connect:", "Bağlanmak İstediğiniz Cihazı Seçiniz:"],
  ["katiylicihaz", "MY REGISTERED DEVICES", "KAYITLI CİHAZLARIM"],
  ["cihazyok", "DONT HAVE A REGISTERED DEVICE\nPLEASE ADD NEW DEVİCE.", "KAYITLI CİHAZINIZ YOK.\n LÜTFEN CİHAZ EKLEYİNİZ"],
  ["baglantikuruluyor", "Establishing Connection...", "Bağlantı Kuruluyor..."],
  ["baglan", "CONNECT", "BAĞLAN"],
  ["eminolma", "What Would You Like to Perform on This Device?", "Bu Cihaza Hangi İşlemi Yapmak İstersiniz?"],
  ["silme", "Delete", "Sil"],
  ["tarama", "SCAN IS BEING DONE", "TARAMA YAPILIYOR"],
  ["tara", "SCAN", "TARAMA YAP"],
  ["kayit", "DEVICE\nSAVED     ", "CİHAZ\nKAYITLI     "],
  ["baglantikurulamadi", "Connection Failed", "Bağlantı Kurulamadı"],
  ["baglanmakistedigincihazinbaudrateveslaveidgirerektekrardeneme", "Try again by entering the Baudrate and Slave ID of the device you want to connect to.", "Bağlanmak istediğiniz cihazın Baudrate ve Slave Id sini girerek tekrar deneyiniz."],
  ["baudratedegeriniseciniz", "Select Baudrate Value:", "Baudrate Değerini Seçiniz:"],
  ["slaveidgiriniz", "Enter Slave ID.", "Slave ID Giriniz."],
  ["cihazekle", "Add Device", "Cihaz Ekle"],
  ["sayfayiyenile", "Refresh the Page", "Sayfayı Yenile"],
  ["sayfayenileniyor", "Page is Refreshing...", "Sayfa Yenileniyor..."],
  ["kayitlicihazlargoruntuleme", "Your Registered Devices Will Be Displayed Here. Please Clicking to Continue.", "Burda Kayıtlı Cihazlarınız Görüntülenecektir. Devam Etmek İçin Lütfen Tıklamaya Devam Ediniz."],
  ["sayfayiyenilemekicinbutonabas", "You Can Press The Refresh Page Button To Refresh The Page.", "Sayfayı Yenilemek İçin Sayfayı Yenile Butonuna Basabilirsiniz."],
  ["yenicihazlareklemekicin", "You Can Continue By Pressing The + Button To Add New Devices.", "Yeni Cihazlar Eklemek İçin + Butonuna Basarak Devam Edebilirsiniz."],
  ["geributonunabasarak", "You Can See Your Registered Devices By Pressing The Back Button. Please Tapping To Continue.", "Geri Butonuna Basarak Kayıtlı Cihazlarınızı Görebilirsiniz. Lütfen Devam Etmek İçin Dokunmaya Devam Ediniz."],
  ["tararamasonucundalistenencihazlar", "You Will See Your Devices Listed In The Scan Result. You Can Connect By Pressing The Connect Button From The Listed Devices.", "Tarama Sonucunda Listelenen Cihazlarınızı Göreceksiniz. Listenen Cihazlardan Bağlan Butonuna Basarak Bağlanabilirsiniz."],
  ["taramayapbutonuile", "It Will Find Your Bluetooth Devices With The Scan Button.", "Tarama Yap Butonu İle Bluetooth Cihazlarınızı Bulacaktır."],
  ["cihazadialiniyor", "Getting Device Name", "Cihaz Adı Alınıyor"],
  ["bucihazkayitlivebaglanamaz", "Device Is Registered And Cannot Be Connected.", "Bu Cihaz Kayıtlı Ve Bağlanamaz."],
  ["cihazadinidegistir", "Change Name", "Adını Değiştir"],
  ["yardimogretici", "HELP", "YARDIM"],
  ["ogreticiyitekrarbaslatmakisitormusunuz", "Do you want to run the tutorial again?", "Öğreticiyi tekrar çalıştırmak istiyor musunuz?"],
  ["kayitlicihazlarogretici4", "Your device appears to be registered! You can connect immediately by pressing the \"Connect\" button, or you can change the name or remove it from the list by long-pressing on the device. Just tap the screen to continue.", "Cihazınız kayıtlı görünüyor! \"Bağlan\" butonuna basarak hemen bağlanabilir ya da isterseniz cihazın üzerine uzun basarak adını değiştirebilir veya listeden kaldırabilirsiniz. Devam etmek için ekrana dokunmanız yeterli."],
  ["yenicihazadiekleyin", "Add New Device Name", "Yeni Cihaz Adı Ekleyin"],
  ["varsayilanad", "Default Name : ", "Varsayılan Ad : "],
  ["yeniadgirinizhint", "Enter New Name", "Yeni Ad Giriniz"],
  ["iptaladdegistirme", "CANCEL", "İPTAL"],
  ["kaydet", "SAVE", "KAYDET"],
  // Shared by the device pages and the settings screens
  ["iptal", "Cancel", "İptal"],
  ["asagidakidegisikliklerionayliyormusunuz", "Do you approve of the following changes?", "Aşağıdaki değişiklikleri onaylıyor musunuz?"],
  ["verilergonderiliyor", "Sending Data...", "Veriler Gönderiliyor..."],
  ["evet", "Yes", "Evet"],
  ["hayir", "No", "Hayır"],
  ["gonder", "Send", "Gönder"],
  // Added for the device pages: accessible names and input messages
  ["geri", "Back", "Geri"],
  ["sifreyigoster", "Show Password", "Şifreyi Göster"],
  ["slaveidaraligi", "Slave ID must be a number from 1 to 255.", "Slave ID 1 ile 255 arasında bir sayı olmalıdır."],
  ["adkaydedilemedi", "The name could not be saved.", "Ad kaydedilemedi."],
  // Dashboards, tab frame and product information
  ["genel", "General\n", "Genel\n"],
  ["voltbattery", "12/24 Volt Battery Charger\n", "12/24 Volt Akü Şarjı\n"],
  ["sarjakim", "60A Charging Current\n", "60A Şarj Akımı\n"],
  ["bagimsizyuk", "2 x 20A Independent Load Output\n", "2 x 20A Bağımsız Yük Çıkışı\n"],
  ["sicakliksensor", "Temperature Sensor Connection\n", "Sıcaklık Sensörü Bağlantısı\n"],
  ["gelismismppt", "Advanced MPPT Algorithm\n", "Gelişmiş MPPT Algoritması\n"],
  ["maxsolar", "1500W Max Solar Panel Connectable\n", "1500W Max Solar Panel Bağlanabilir\n"],
  ["voltmaxpanelgiris", "100 Volt Max Panel Input Voltage\n", "100 Volt Max Panel Giriş Voltajı\n"],
  ["40sarjakim", "40A Charging Current\n", "40A Şarj Akımı\n"],
  ["alternatorsarj", "From Alternator to Battery Charger\n", "Alternatörden, Akü Şarj Cihazı\n"],
  ["ciftyonakusarjtakviye", "Two-Way Battery Charging(Boost Mode)\n", "Çift Yönlü Akü Şarjı(Takviye Mod)\n"],
  ["30sarjakim", "30A Charging Current\n", "30A Şarj Akımı\n"],
  ["3takviyesarjakim", "3A Boost Charge Current\n", "3A Takviye Şarj Akımı\n"],
  ["coklusarj", "12-12, 12-24, 24-12, 24-24 Charge\n", "12-12, 12-24, 24-12, 24-24 Şarj\n"],
  ["10voltmaxgiris30", "10-35 Volt Max Input Voltage\n", "10-35 Volt Max Giriş Voltajı\n"],
  ["ciftyonakusarj", "Can Charge Battery Bidirectionally\n", "Çift Yönlü Akü Şarjı Yapabilir\n"],
  ["ampersarjakim", "Ampere Charge Current\n", "Amper Şarj Akımı\n"],
  ["12voltmax32", "12-32Volt Max. Output Voltage\n", "12-32Volt Max. Çıkış Voltajı\n"],
  ["tersakimmotorkapali", "Reverse Current Protection (Motor Off Recognition)\n", "Ters Akım Koruma(Motor Kapalı Tanıma)\n"],
  ["12voltakusarj", "12 Volt Battery Charger\n", "12 Volt Akü Şarjı\n"],
  ["alternatorakusarj", "From Alternator to Battery Charger\n", "Alternatörden, Akü Şarj Cihazı\n"],
  ["12sarj12", "12-12 Can Charge\n", "12-12 Şarj Yapabilir\n"],
  ["jelagmsarj", "Can Charge GEL/AGM Batteries\n", "JEL/AGM Akü Şarjı Yapabilir\n"],
  ["10voltmax17", "10-17Volt Max. Input Voltage\n", "10-17Volt Max. Giriş Voltajı\n"],
  ["14cikisvolt", "14.2Volt Output Voltage\n", "14.2Volt Çıkış Voltajı\n"],
  ["32armmikroislemci", "32bit ARM Microprocessor Controlled\n", "32bit ARM Mikroişlemci Kontrollü\n"],
  ["gecegunduz", "Day-Night Function\n", "Gece-Gündüz Fonksiyonu\n"],
  ["lcdekran", "LCD Screen\n", "LCD Ekran\n"],
  ["zamanayarliyukcikis", "Timed Load Output Functions\n", "Zaman Ayarlı Yük Çıkış Fonksiyonları\n"],
  ["leddurumgosterge", "LED Status Indicator\n", "LED Durum Göstergesi\n"],
  ["amperyukcikisakim", "Ampere Load Output Current\n", "Amper Yük Çıkış Akımı\n"],
  ["akudusukvoltajkoruma", "Battery Low Voltage Protection\n", "Akü Düşük Voltaj Koruma\n"],
  ["paneltersakimgece", "Panel Reverse Current Protection(Night)\n", "Panel Ters Akım Koruma(Gece)\n"],
  ["voltmaxpanel", "Volt Max. Panel Input Voltage\n", "Volt Max. Panel Giriş Voltajı\n"],
  ["voltakusarji", "Volt Battery Charger\n", "Volt Akü Sarjı\n"],
  ["wmaxsolarpanel", "W Max. Solar Panel Connectable\n", "W Max. Solar Panel Bağlanabilir\n"],
  ["ampersarjakim1", "Ampere Charge Current\n", "Amper Şarj Akımı\n"],
  ["amperyukcikisakimi", "Ampere Load Output Current\n", "Amper Yük Çıkış Akımı\n"],
  ["sicakliksensoru", "Temperature Sensor\n", "Sıcaklık Sensörü\n"],
  ["akuvoltaji1", "Battery\n Voltage", "Akü Voltajı"],
  ["girisdurum", "Login Status", "Giriş Durum"],
  ["sarjakimi", "Charge\nCurrent", "Şarj Akımı"],
  ["cikis", "Log Out", "Çıkış"],
  ["geneldurum", "General Situation", "Genel Durum"],
  ["akudurum", "Battery Status", "Akü Durumu"],
  ["yuk", "Load", "Yük"],
  ["sistemparametreleri", "System Parameters", "Sistem Parametreleri"],
  ["panelvoltaji", "Panel Voltage", "Panel Voltajı"],
  ["panelakim", "Panel Current", "Panel Akımı"],
  ["anlikuretim", "Instant Production", "Anlık Üretim"],
  ["paneldurum", "Panel Status", "Panel Durumu"],
  ["cikismodu", "Output Mode", "Çıkış Modu"],
  ["akuvoltaji", "Battery Voltage", "Akü Voltajı"],
  ["akuakimi", "Battery Current", "Akü Akımı"],
  ["sarj", "Charge", "Şarj"],
  ["akutipi", "Battery Type", "Akü Tipi"],
  ["tuketim", "Consumption", "Tüketim"],
  ["yukdurum", "Load Status", "Yük Durumu"],
  ["yukvoltaji", "Load Voltage", "Yük Voltajı"],
  ["yukakimi", "Load Current", "Yük Akımı"],
  ["cihaz", "Device", "Cihaz"],
  ["aku", "Battery", "Akü"],
  ["sicakligi", "Temperature", "Sıcaklığı"],
  ["sistem", "System", "Sistem"],
  ["voltaji", "Voltage", "Voltajı"],
  ["denge", "Balance", "Denge"],
  ["yukalt", "Load Bottom", "Yük Alt"],
  ["kesim", "Cut", "Kesim"],
  ["yukust", "Load Top", "Yük Üst"],
  ["yukyeniden", "Load Reload", "Yük Yeniden"],
  ["baglanti", "Connection", "Bağlantı"],
  ["sicaklik", "Heat", "Sıcaklık"],
  ["ortam", "Environment", "Ortam"],
  ["suresi", "Duration", "Süresi"],
  ["anasayfa", "Home", "Ana Sayfa"],
  ["iletisimverileri", "Contact Data", "İletişim Verileri"],
  ["grafikler", "Graphs", "Grafikler"],
  ["ayarlar", "Settings", "Ayarlar"],
  ["urunbilgisi", "Product Information", "Ürün Bilgisi"],
  // Connection-lost dialog
  ["baglantikesildi", "Connection Lost", "Bağlantı Kesildi"],
  ["baglantikontroltekrarbaslatma", "Please check your Bluetooth connection.", "Lütfen Bluetooth bağlantınızı kontrol ediniz."],
  ["tekrarbaglan", "RECONNECT", "TEKRAR BAĞLAN"],
  // Dashboards, contact data and graphs
  // Settings screens
  ["yasambagli", "Life Depends =>", "Yaşam Bağlı =>"],
  ["yasamkesim", "Life Slice =>", "Yaşam Kesim =>"],
  ["sarjbaslangicaracakuvoltajiniseciniz", "Select Charging Start \nVehicle Battery Voltage:", "Şarj Başlangıç Araç Akü \nVoltajını Seçiniz:"],
  ["mevcutdiltr", "APPLICATION LANGUAGE:(EN)", "UYGULAMA DİLİ:(TR)"],
  // Contact data and live graphs
  // Kept for completeness; no screen shows these
  ["", "", ""],
];

/**
 * Readonly binds only the type checker; what stops writes at run time is the freezing of the two
 * built tables below. The type also promises a string for whatever key is asked, while a key the
 * table lacks reads as undefined, so lookup asks holds before it indexes a table.
 */
export type TextTable = Readonly<Record<string, string>>;

/**
 * Picks one language out of the rows: column 1 is the English text, column 2 the Turkish one, and
 * column 0 is the key in both cases. For the row "evet", buildTable(1) stores "Yes" and
 * buildTable(2) stores "Evet". The result is still writable; the callers freeze it.
 */
function buildTable(column: 1 | 2): Record<string, string> {
  // An object without a prototype holds nothing but the row keys. Names such as "constructor" are
  // not found in it by inheritance, and even "__proto__" would be stored as an ordinary key.
  const table: Record<string, string> = Object.create(null);
  // A key that occurs in two rows keeps the text of the later one, without any error. The row with
  // the empty key is stored like the others, so the empty key is held and has the empty text.
  for (const row of TRANSLATION_ROWS) table[row[0]] = row[column];
  return table;
}

/**
 * Built once when the module loads and then shared by every lookup that uses the built-in tables.
 * Freezing makes a stray write throw, since modules run in strict mode, instead of changing a text
 * for the whole app. A shallow freeze is enough because the values are strings.
 */
const EN_US: TextTable = Object.freeze(buildTable(1));
/**
 * Made from the same rows as the English table, so both hold exactly the same keys. With the
 * built-in tables, a key missing here is therefore missing in English too, and a Turkish lookup
 * for it ends at the key itself.
 */
const TR_TR: TextTable = Object.freeze(buildTable(2));

/** The tables in listing order; lookup relies on that order. */
const TABLES: readonly (readonly [code: string, table: TextTable])[] = [
  ['en_US', EN_US],
  ['tr_TR', TR_TR],
];

/**
 * Must equal a code in the table list letter for letter, underscore included, because tableOf
 * compares whole strings: "en-US" would find no table. The lookup also takes the part before the
 * underscore, "en", for its last step, so changing this value moves both fallback steps.
 */
export const FALLBACK_LOCALE = 'en_US';

/**
 * Gives the tables out as one object for callers that want to list or compare them. It keeps no
 * state of its own, and lookup does not go through it, so nothing done to an instance or its
 * result changes a displayed text.
 */
export class Messages {
  /** Language-country code to table; a fresh copy on every read. */
  get keys(): Record<string, Record<string, string>> {
    // The spread makes ordinary, unfrozen objects, so a caller may edit what it gets without
    // reaching the shared tables. The price is a full copy of both tables on each read, so keep
    // the result when several keys are needed. Unlike the built tables, the copies inherit from
    // Object.prototype, so the "in" operator also finds names such as "constructor" in them.
    return Object.fromEntries(TABLES.map(([code, table]) => [code, { ...table }]));
  }
}

/**
 * Asks whether the key is present, not whether its text is non-empty: the empty key with its empty
 * text counts as held, and a truthiness test would send it on to the next step. An undefined table
 * holds nothing, so results of the search functions can be passed straight in. The method is
 * borrowed from Object.prototype because the built tables have no prototype to inherit it from,
 * while the own-property check keeps inherited names out of plain objects passed by a caller.
 */
const holds = (table: TextTable | undefined, key: string): table is TextTable =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key);

/** Splits "tr_TR", "tr-TR" or "tr" into language and country ("" when none). */
function splitLocale(locale: string): [language: string, country: string] {
  // Parts after the second are dropped: "zh_Hant_TW" gives "zh" and "Hant", so a script in the
  // middle is taken for the country. Letter case is kept, so "TR_tr" gives "TR" and "tr" and
  // matches no built-in table. The empty defaults cover a missing part: "tr" gives "tr" and "".
  const [language = '', country = ''] = locale.split(/[-_]/);
  return [language, country];
}

/**
 * Finds a table by its full code, compared exactly and with case. No match gives undefined, which
 * holds turns into "not held", so the callers need no check of their own. If a code were listed
 * twice, the first entry would win, the reverse of the rule in tableOfLanguage.
 */
function tableOf(code: string, tables: readonly (readonly [string, TextTable])[]): TextTable | undefined {
  return tables.find(([c]) => c === code)?.[1];
}

/** Where several tables share a language, the one listed last stands for it. */
function tableOfLanguage(language: string, tables: readonly (readonly [string, TextTable])[]): TextTable | undefined {
  let found: TextTable | undefined;
  // There is no break on purpose: each further match replaces the one before, which is how the
  // last listed table wins. With tr_CY before tr_TR, "tr" gives the tr_TR table. Adding a second
  // table for a language at the end of the list therefore changes the texts of plain codes such as
  // "en", and of countries that have no table of their own.
  for (const [code, table] of tables) if (splitLocale(code)[0] === language) found = table;
  return found;
}

/**
 * The text of `key` for `locale`: the exact language-country table, else the table of the
 * same language, else US English, else the key itself. A locale without a country ("tr")
 * matches no table in the first step.
 */
export function lookup(key: string, locale: string | null | undefined, tables = TABLES): string {
  // Null, undefined and "" all mean that no language is settled yet, and the key comes back before
  // any table is tried, English included. This differs from an unknown locale: "de" goes on and
  // gets the English text, while "" shows "bluetooth" as "bluetooth".
  if (!locale) return key;
  const [language, country] = splitLocale(locale);
  // Without a country there is no full code to look for, so "tr" goes straight to the language
  // step.
  if (country) {
    // The code is put together again with an underscore, the form the table list uses, so "tr-TR"
    // finds the tr_TR table just as "tr_TR" does.
    const exact = tableOf(`${language}_${country}`, tables);
    // A table that exists but lacks the key does not end the search. Each step returns only when
    // it holds the key, so a partly filled country table is completed by the steps below.
    if (holds(exact, key)) return exact[key];
  }
  // Serves plain languages and countries without a table: "tr_CY" finds no exact built-in table
  // and gets its text from tr_TR here. Just one table per language is tried. If tr_CY holds b but
  // the later tr_TR does not, "tr" with b moves on to US English and does not go back to tr_CY.
  const sameLanguage = tableOfLanguage(language, tables);
  if (holds(sameLanguage, key)) return sameLanguage[key];
  // Reached by languages without a table, such as "de_DE", and by keys the language's table lacks.
  // For "en_US" itself it asks the same table again and changes nothing.
  const fallback = tableOf(FALLBACK_LOCALE, tables);
  if (holds(fallback, key)) return fallback[key];
  // Looks for a table whose whole code is "en", not for any English table: an en_GB table would
  // not match. The built-in list has no such entry, so this step matters for tables passed in by a
  // caller.
  const fallbackLanguage = tableOf(splitLocale(FALLBACK_LOCALE)[0], tables);
  if (holds(fallbackLanguage, key)) return fallbackLanguage[key];
  // A key no table holds stays visible as its own name, so the caller gets a string in every case
  // and an unknown key neither throws nor leaves a blank.
  return key;
}
