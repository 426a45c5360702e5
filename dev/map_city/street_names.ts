/** Names of the generated city's streets and avenues: the Turkmen form, then the Russian one. */
export const streetNamePairs: ReadonlyArray<readonly [string, string]> = [
  ['Azatlyk', 'Азатлык'], ['Garaşsyzlyk', 'Гарашсызлык'], ['Bitaraplyk', 'Битараплык'], ['Parahat', 'Парахат'],
  ['Döwletabat', 'Довлетабад'], ['Seýdi', 'Сейди'], ['Kemine', 'Кемине'], ['Zelili', 'Зелили'],
  ['Mollanepes', 'Молланепес'], ['Andalyp', 'Андалиб'], ['Atamyrat', 'Атамурат'], ['Amul', 'Амуль'],
  ['Jeýhun', 'Джейхун'], ['Gündogar', 'Гюндогар'], ['Günbatar', 'Гюнбатар'], ['Bereket', 'Берекет'],
  ['Bagtyýarlyk', 'Багтыярлык'], ['Ýaşlyk', 'Яшлык'], ['Galkynyş', 'Галкыныш'], ['Nusaý', 'Нусай'],
  ['Oguzhan', 'Огузхан'], ['Görogly', 'Героглы'], ['Gurbansoltan', 'Гурбансолтан'], ['Şabende', 'Шабенде'],
  ['Pöwrize', 'Пёвризе'], ['Dostluk', 'Достлук'], ['Ylham', 'Ылхам'], ['Nowruz', 'Новруз'],
  ['Gülzemin', 'Гюльземин'], ['Bahar', 'Бахар'], ['Täzelik', 'Тязелик'], ['Ömür', 'Омюр'],
  ['Hüýrlük', 'Хуйрлюк'], ['Çeper', 'Чепер'], ['Şatlyk', 'Шатлык'], ['Ýyldyz', 'Йылдыз'],
  ['Gunça', 'Гунча'], ['Zähmet', 'Захмет'], ['Ussat', 'Уссат'], ['Daýhan', 'Дайхан'],
  ['Mekan', 'Мекан'], ['Bilim', 'Билим'], ['Mukam', 'Мукам'], ['Ak öý', 'Ак ой'],
  ['Lebap', 'Лебап'], ['Kerki', 'Керки'], ['Halaç', 'Халач'], ['Saýat', 'Саят'],
  ['Çarjew', 'Чарджоу'], ['Mira', 'Мира'], ['Pagta', 'Пагта'], ['Gagarin', 'Гагарина'],
  ['Demirýol', 'Железнодорожная'], ['Derýa', 'Дерья'], ['Gülüstan', 'Гюлистан'], ['Nebit', 'Небит'],
];

/** Avenue names, the widest streets of the grid. */
export const avenueNamePairs: ReadonlyArray<readonly [string, string]> = [
  ['Magtymguly', 'Махтумкули'], ['Türkmenistan', 'Туркменистан'], ['Oguz han', 'Огуз хан'], ['Ruhnama', 'Рухнама'],
  ['Baýram han', 'Байрам хан'], ['Watan', 'Ватан'], ['Altyn asyr', 'Алтын асыр'], ['Berkararlyk', 'Беркарарлык'],
  ['Gorkut ata', 'Горкут ата'], ['Bagtyýar ýaşlar', 'Багтыяр яшлар'], ['Keramatly', 'Кераматлы'], ['Ajy', 'Аджи'],
];
