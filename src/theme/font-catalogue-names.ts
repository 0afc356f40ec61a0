// Web-font family names the configuration may use, one per line.
// Generated from the family names of the self-hosted font packages; kept as
// one text so the table costs little in the bundle.
export const FONT_FAMILY_NAMES_TEXT = `ABeeZee
Abel
Abhaya Libre
Aboreto
Abril Fatface
Aclonica
Acme
Actor
Adamina
Advent Pro
Afacad
Aguafina Script
Aileron
Akaya Kanadaka
Akaya Telivigala
Akronim
Aladin
Alata
Alatsi
Albert Sans
Aldrich
Alef
Alegreya
Alegreya Sans
Alegreya Sans SC
Alegreya SC
Aleo
Alex Brush
Alexandria
Alfa Slab One
Alice
Allan
Allerta
Allerta Stencil
Allura
Almarai
Almendra
Almendra Display
Almendra SC
Alumni Sans
Amarante
Amaranth
Amatic SC
Amethysta
Amiko
Amiri
Amiri Quran
Anaheim
Andada Pro
Andika
Angkor
Annie Use Your Telescope
Anonymous Pro
Antic
Antic Didone
Antic Slab
Anton
Antonio
Anuphan
Anybody
Apfel Grotezk
Arapey
Arbutus
Arbutus Slab
Architects Daughter
Archivo
Archivo Black
Archivo Narrow
Aref Ruqaa
Aref Ruqaa Ink
Arima Madurai
Arimo
Arizonia
Armata
Arsenal
Artifika
Arvo
Arya
Asap
Asap Condensed
Asar
Asset
Assistant
Astloch
Asul
Athiti
Atkinson Hyperlegible
Atkinson Hyperlegible Mono
Atkinson Hyperlegible Next
Atma
Atomic Age
Aubrey
Audiowide
Autour One
Average
Average Sans
Averia Gruesa Libre
Averia Libre
Averia Sans Libre
Averia Serif Libre
Azeret Mono
B612
B612 Mono
Bad Script
Bahiana
Bahianita
Bai Jamjuree
Ballet
Baloo 2
Baloo Bhai 2
Baloo Bhaijaan 2
Baloo Bhaina 2
Baloo Chettan 2
Baloo Da 2
Baloo Paaji 2
Baloo Tamma 2
Baloo Tammudu 2
Baloo Thambi 2
Balsamiq Sans
Balthazar
Bangers
Barlow
Barlow Condensed
Barlow Semi Condensed
Barriecito
Barrio
Basic
Baskervville
Battambang
Baumans
Bayon
Be Vietnam
Be Vietnam Pro
Bebas Neue
Belgrano
Bellefair
Belleza
Bellota
Bellota Text
BenchNine
Benne
Bentham
Berkshire Swash
Besley
Beth Ellen
Bevan
Big Shoulders Display
Big Shoulders Inline Display
Big Shoulders Stencil Display
Big Shoulders Text
Bigelow Rules
Bigshot One
Bilbo
Bilbo Swash Caps
BioRhyme
BioRhyme Expanded
Birthstone
Birthstone Bounce
Biryani
Bitter
BIZ UDGothic
BIZ UDPGothic
Black And White Picture
Black Han Sans
Black Ops One
Blinker
Bodoni Moda
Bokor
Bona Nova
Bonbon
Bonheur Royale
Boogaloo
Bowlby One
Bowlby One SC
Brawler
Bree Serif
Bricolage Grotesque
Brygada 1918
Bubblegum Sans
Bubbler One
Buda
Buenard
Bungee
Bungee Hairline
Bungee Inline
Bungee Outline
Bungee Shade
Butcherman
Butterfly Kids
Cabin
Cabin Condensed
Cabin Sketch
Caesar Dressing
Cagliostro
Cairo
Cairo Play
Cal Sans
Caladea
Calistoga
Calligraffitti
Cambay
Cambo
Candal
Cantarell
Cantata One
Cantora One
Caprasimo
Capriola
Caramel
Carattere
Cardo
Carlito
Carme
Carrois Gothic
Carrois Gothic SC
Carter One
Cascadia Code
Castoro
Catamaran
Caudex
Caveat
Caveat Brush
Cedarville Cursive
Ceviche One
Chakra Petch
Changa
Changa One
Chango
Charm
Charmonman
Chathura
Chau Philomene One
Chela One
Chelsea Market
Chenla
Cherish
Cherry Cream Soda
Cherry Swash
Chewy
Chicle
Chilanka
Chivo
Chivo Mono
Chonburi
Cinzel
Cinzel Decorative
Clear Sans
Clicker Script
Climate Crisis
Coda
Coda Caption
Codystar
Coiny
Combo
Comfortaa
Comforter
Comforter Brush
Comic Mono
Comic Neue
Comic Relief
Coming Soon
Commissioner
Commit Mono
Concert One
Condiment
Content
Contrail One
Convergence
Cookie
Cooper Hewitt
Copse
Corben
Corinthia
Cormorant
Cormorant Garamond
Cormorant Infant
Cormorant SC
Cormorant Unicase
Cormorant Upright
Courgette
Courier Prime
Cousine
Coustard
Covered By Your Grace
Crafty Girls
Creepster
Crete Round
Crimson Pro
Crimson Text
Croissant One
Crushed
Cuprum
Cute Font
Cutive
Cutive Mono
Damion
Dancing Script
Dangrek
Darker Grotesque
David Libre
Dawning of a New Day
Days One
DejaVu Mono
DejaVu Sans
Dekko
Dela Gothic One
Delicious Handrawn
Delius
Delius Swash Caps
Delius Unicase
Della Respira
Denk One
Devonshire
Dhurjati
Didact Gothic
Diplomata
Diplomata SC
DM Mono
DM Sans
DM Serif Display
DM Serif Text
Do Hyeon
Dokdo
Domine
Donegal One
Dongle
Doppio One
Dorsa
Dosis
DotGothic16
Doto
Dr Sugiyama
DSEG7
Duru Sans
Dynalight
Eagle Lake
East Sea Dokdo
Eater
EB Garamond
Economica
Eczar
El Messiri
Electrolize
Elsie
Elsie Swash Caps
Emblema One
Emilys Candy
Encode Sans
Encode Sans Condensed
Encode Sans Expanded
Encode Sans SC
Encode Sans Semi Condensed
Encode Sans Semi Expanded
Engagement
Englebert
Enriqueta
Ephesis
Epilogue
Erica One
Esteban
Estonia
Euphoria Script
Ewert
Exo
Exo 2
Expletus Sans
Explora
Fahkwang
Familjen Grotesk
Fanwood Text
Farro
Farsan
Fascinate
Fascinate Inline
Faster One
Fasthand
Fauna One
Faustina
Federant
Federo
Felipa
Fenix
Festive
Figtree
Finger Paint
Fira Code
Fira Mono
Fira Sans
Fira Sans Condensed
Fira Sans Extra Condensed
FiraGO
Fjalla One
Fjord One
Flamenco
Flavors
Fleur De Leah
Fondamento
Fontdiner Swanky
Forum
Fragment Mono
Francois One
Frank Ruhl Libre
Fraunces
Freckle Face
Fredericka the Great
Fredoka
Fredoka One
Freehand
Fresca
Frijole
Fruktur
Fugaz One
Fuggles
Funnel Display
Funnel Sans
Fustat
Fuzzy Bubbles
Gabarito
Gabriela
Gaegu
Gafata
Galada
Galdeano
Galindo
Gamja Flower
Gayathri
Geist
Geist Mono
Geist Sans
Gelasio
Gemunu Libre
Gentium Basic
Gentium Book Basic
Gentium Book Plus
Gentium Plus
Geo
Geologica
Georama
Geostar
Geostar Fill
Germania One
GFS Didot
GFS Neohellenic
Gideon Roman
Gidugu
Gilda Display
Girassol
Give You Glory
Glass Antiqua
Glegoo
Gloock
Gloria Hallelujah
Glory
Gluten
Goblin One
Gochi Hand
Goldman
Golos Text
Golos UI
Google Sans
Google Sans Code
Google Sans Flex
Gorditas
Gothic A1
Gotu
Goudy Bookletter 1911
Gowun Batang
Gowun Dodum
Graduate
Grand Hotel
Grandstander
Gravitas One
Great Vibes
Grechen Fuemen
Grenze
Grenze Gotisch
Grey Qo
Griffy
Gruppo
Gudea
Gugi
Gupter
Gurajada
Habibi
Hachi Maru Pop
Hahmlet
Halant
Hammersmith One
Hanalei
Hanalei Fill
Handjet
Handlee
Hanken Grotesk
Hanuman
Happy Monkey
Harmattan
Headland One
Hedvig Letters Serif
Heebo
Henny Penny
Hepta Slab
Herr Von Muellerhoff
Hi Melody
Hina Mincho
Hind
Hind Guntur
Hind Madurai
Hind Siliguri
Hind Vadodara
Holtwood One SC
Homemade Apple
Homenaje
Host Grotesk
Hubot Sans
iA Writer Mono
iA Writer Quattro
Ibarra Real Nova
IBM Plex Mono
IBM Plex Sans
IBM Plex Sans Arabic
IBM Plex Sans Condensed
IBM Plex Sans Devanagari
IBM Plex Sans Hebrew
IBM Plex Sans JP
IBM Plex Sans KR
IBM Plex Sans Thai
IBM Plex Sans Thai Looped
IBM Plex Serif
Iceberg
Iceland
IM Fell Double Pica
IM Fell Double Pica SC
IM Fell DW Pica
IM Fell DW Pica SC
IM Fell English
IM Fell English SC
IM Fell French Canon
IM Fell French Canon SC
IM Fell Great Primer
IM Fell Great Primer SC
Imbue
Imprima
Inclusive Sans
Inconsolata
Inder
Indie Flower
Inika
Inknut Antiqua
Inria Sans
Inria Serif
Instrument Sans
Instrument Serif
Inter
Inter Tight
Iosevka
Iosevka Aile
Irish Grover
Istok Web
Italiana
Italianno
Itim
Jacques Francois
Jacques Francois Shadow
Jaldi
Jersey 10
JetBrains Mono
Jim Nightshade
Jockey One
Jolly Lodger
Jomhuria
Jomolhari
Josefin Sans
Josefin Slab
Jost
Joti One
Jua
Judson
Julee
Julius Sans One
Junge
Jura
Just Another Hand
Just Me Again Down Here
K2D
Kadwa
Kaisei Decol
Kaisei HarunoUmi
Kaisei Opti
Kaisei Tokumin
Kalam
Kalnia
Kameron
Kanit
Kantumruy
Karantina
Karla
Karma
Katibeh
Kaushan Script
Kavivanar
Kavoon
Kdam Thmor
Keania One
Kelly Slab
Kenia
Khand
Khmer
Khula
Kings
Kirang Haerang
Kite One
Kiwi Maru
Klee One
Knewave
Kodchasan
Kode Mono
Koh Santepheap
KoHo
Kosugi
Kosugi Maru
Kotta One
Koulen
Kranky
Kreon
Kristi
Krona One
Krub
Kufam
Kulim Park
Kumar One
Kumar One Outline
Kumbh Sans
Kurale
La Belle Aurore
Lacquer
Laila
Lakki Reddy
Lalezar
Lancelot
Langar
Lateef
Lato
League Gothic
League Script
League Spartan
Leckerli One
Ledger
Lekton
Lemon
Lemonada
Lexend
Lexend Deca
Lexend Exa
Lexend Giga
Lexend Mega
Lexend Peta
Lexend Tera
Lexend Zetta
Libre Barcode 128
Libre Barcode 128 Text
Libre Barcode 39
Libre Barcode 39 Text
Libre Baskerville
Libre Caslon Condensed
Libre Caslon Display
Libre Caslon Text
Libre Franklin
Licorice
Life Savers
Lilita One
Lily Script One
Limelight
Linden Hill
LINE Seed JP
Literata
Liu Jian Mao Cao
Livvic
Lobster
Lobster Two
Londrina Outline
Londrina Shadow
Londrina Sketch
Londrina Solid
Long Cang
Lora
Love Light
Love Ya Like A Sister
Loved by the King
Lovers Quarrel
Luckiest Guy
Lusitana
Lustria
LXGW WenKai
M PLUS 1
M PLUS 1 Code
M PLUS 1p
M PLUS Rounded 1c
Ma Shan Zheng
Macondo
Macondo Swash Caps
Mada
Magra
Maiden Orange
Maitree
Major Mono Display
Mako
Mali
Mallanna
Mandali
Manjari
Manrope
Mansalva
Manuale
Maple Mono
Marcellus
Marcellus SC
Marck Script
Margarine
Markazi Text
Marko One
Marmelad
Martel
Martel Sans
Martian Mono
Marvel
Mate
Mate SC
Material Icons
Material Icons Outlined
Material Icons Round
Material Icons Rounded
Material Icons Sharp
Material Icons Two Tone
Material Symbols
Material Symbols Outlined
Material Symbols Rounded
Material Symbols Sharp
Maven Pro
McLaren
Meddon
MedievalSharp
Medula One
Meera Inimai
Megrim
Meie Script
Merienda
Merienda One
Merriweather
Merriweather Sans
Metal
Metal Mania
Metamorphous
Metrophobic
Metropolis
Michroma
Micro 5
Milonga
Miltonian
Miltonian Tattoo
Mina
Miniver
Miriam Libre
Mirza
Miss Fajardose
Mitr
Mochiy Pop One
Modak
Modern Antiqua
Moderustic
Mogra
Molengo
Molle
Momo Trust Display
Mona Sans
Monaspace Krypton
Monaspace Neon
Monda
Monofett
Monoton
Monsieur La Doulaise
Montaga
Montagu Slab
MonteCarlo
Montez
Montserrat
Montserrat Alternates
Montserrat Subrayada
Moul
Moulpali
Mountains of Christmas
Mouse Memoirs
Mr Bedfort
Mr Dafoe
Mr De Haviland
Mrs Saint Delafield
Mrs Sheppards
Ms Madi
Mukta
Mukta Mahee
Mukta Malar
Mukta Vaani
Mulish
MuseoModerno
Mystery Quest
Nanum Brush Script
Nanum Gothic
Nanum Gothic Coding
Nanum Myeongjo
Nanum Pen Script
Neucha
Neuton
New Rocker
New Tegomin
News Cycle
Newsreader
Niconne
Niramit
Nixie One
Nobile
Nokora
Norican
Norwester
Nosifer
Notable
Nothing You Could Do
Noticia Text
Noto Color Emoji
Noto Emoji
Noto Kufi Arabic
Noto Mono
Noto Music
Noto Naskh Arabic
Noto Nastaliq Urdu
Noto Rashi Hebrew
Noto Sans
Noto Sans Arabic
Noto Sans Armenian
Noto Sans Bengali
Noto Sans Devanagari
Noto Sans Display
Noto Sans Ethiopic
Noto Sans Georgian
Noto Sans Hebrew
Noto Sans HK
Noto Sans JP
Noto Sans Kannada
Noto Sans Khmer
Noto Sans KR
Noto Sans Malayalam
Noto Sans Math
Noto Sans Mono
Noto Sans Myanmar
Noto Sans Oriya
Noto Sans SC
Noto Sans Sinhala
Noto Sans Symbols
Noto Sans Symbols 2
Noto Sans Tamil
Noto Sans TC
Noto Sans Telugu
Noto Sans Thaana
Noto Sans Thai
Noto Serif
Noto Serif Display
Noto Serif Georgian
Noto Serif Hebrew
Noto Serif HK
Noto Serif JP
Noto Serif KR
Noto Serif SC
Noto Serif TC
Noto Serif Thai
Nova Cut
Nova Flat
Nova Mono
Nova Oval
Nova Round
Nova Script
Nova Slim
Nova Square
NTR
Numans
Nunito
Nunito Sans
Odibee Sans
Odor Mean Chey
Offside
Oi
Old Standard TT
Oldenburg
Ole
Oleo Script
Oleo Script Swash Caps
Onest
Oooh Baby
Open Sans
Open Sans Condensed
Open Sauce One
Open Sauce Sans
OpenDyslexic
Oranienbaum
Orbitron
Oregano
Orelega One
Orienta
Original Surfer
Oswald
Otomanopee One
Outfit
Over the Rainbow
Overlock
Overlock SC
Overpass
Overpass Mono
Ovo
Oxanium
Oxygen
Oxygen Mono
Pacifico
Padauk
Palanquin
Palanquin Dark
Palette Mosaic
Pangolin
Paprika
Parisienne
Passero One
Passion One
Pathway Extreme
Pathway Gothic One
Patrick Hand
Patrick Hand SC
Pattaya
Patua One
Pavanam
Paytone One
Peddana
Peralta
Permanent Marker
Petemoss
Petit Formal Script
Petrona
Philosopher
Piazzolla
Piedra
Pinyon Script
Pirata One
Pixelify Sans
Plaster
Play
Playball
Playfair
Playfair Display
Playfair Display SC
Playpen Sans
Playwrite DE LA
Plus Jakarta Sans
Podkova
Poiret One
Poller One
Poly
Pompiere
Pontano Sans
Poor Story
Poppins
Port Lligat Sans
Port Lligat Slab
Potta One
Pragati Narrow
Praise
Prata
Preahvihear
Press Start 2P
Pretendard
Pridi
Princess Sofia
Prociono
Prompt
Prosto One
Proza Libre
PT Mono
PT Sans
PT Sans Caption
PT Sans Narrow
PT Serif
PT Serif Caption
Public Sans
Puppies Play
Puritan
Purple Purse
Qahiri
Quando
Quantico
Quattrocento
Quattrocento Sans
Questrial
Quicksand
Quintessential
Qwigley
Qwitcher Grypen
Racing Sans One
Radio Canada Big
Radley
Rajdhani
Rakkas
Raleway
Raleway Dots
Ramabhadra
Ramaraja
Rambla
Rammetto One
Rampart One
Ranchers
Rancho
Ranga
Rasa
Rationale
Ravi Prakash
Readex Pro
Recursive
Red Hat Display
Red Hat Mono
Red Hat Text
Red Rose
Redacted
Redacted Script
Redaction 10
Reddit Mono
Reddit Sans
Redressed
Reem Kufi
Reenie Beanie
Reggae One
Rethink Sans
Revalia
Rhodium Libre
Ribeye
Ribeye Marrow
Righteous
Risque
Road Rage
Roboto
Roboto Condensed
Roboto Flex
Roboto Mono
Roboto Serif
Roboto Slab
Rochester
Rock Salt
RocknRoll One
Rokkitt
Romanesco
Ropa Sans
Rosario
Rosarivo
Rouge Script
Rowdies
Rozha One
Rubik
Rubik Beastly
Rubik Mono One
Rubik One
Ruda
Rufina
Ruge Boogie
Ruluko
Rum Raisin
Ruslan Display
Russo One
Ruthie
Rye
Sacramento
Sahitya
Sail
Saira
Saira Condensed
Saira Extra Condensed
Saira Semi Condensed
Saira Stencil One
Salsa
Sanchez
Sancreek
Sansita
Sansita Swashed
Sarabun
Sarala
Sarina
Sarpanch
Sassy Frass
Satisfy
Sawarabi Gothic
Sawarabi Mincho
Scada
Scheherazade New
Schibsted Grotesk
Schoolbell
Science Gothic
Scope One
Seaweed Script
Secular One
Sedgwick Ave
Sedgwick Ave Display
Sen
Sevillana
Seymour One
Shadows Into Light
Shadows Into Light Two
Shalimar
Shantell Sans
Shanti
Share
Share Tech
Share Tech Mono
Shippori Antique
Shippori Mincho
Shippori Mincho B1
Shojumaru
Short Stack
Shrikhand
Siemreap
Sigmar One
Signika
Signika Negative
Silkscreen
Simonetta
Single Day
Sintony
Sirin Stencil
Six Caps
Skranji
Slabo 13px
Slabo 27px
Slackey
Smokum
Smooch
Smythe
SN Pro
Sniglet
Snippet
Snowburst One
Sofadi One
Sofia
Sofia Sans
Solway
Sometype Mono
Song Myung
Sono
Sonsie One
Sora
Sorts Mill Goudy
Source Code Pro
Source Sans 3
Source Sans Pro
Source Serif 4
Source Serif Pro
Space Grotesk
Space Mono
Spartan
Special Elite
Special Gothic Expanded One
Spectral
Spectral SC
Spicy Rice
Spinnaker
Spirax
Spline Sans
Spline Sans Mono
Squada One
Sree Krushnadevaraya
Sriracha
Srisakdi
Staatliches
Stack Sans Headline
Stack Sans Notch
Stack Sans Text
Stalemate
Stalinist One
Stardos Stencil
Stick
Stick No Bills
Stint Ultra Condensed
Stint Ultra Expanded
STIX Two Text
Stoke
Strait
Style Script
Stylish
Sue Ellen Francisco
Suez One
Sulphur Point
Sumana
Sunflower
Sunshiney
Supermercado One
Sura
Suranna
Suravaram
SUSE
Suwannaphum
Swanky and Moo Moo
Syncopate
Syne
Syne Mono
Syne Tactile
Tajawal
Tangerine
Taprom
TASA Orbiter
Tauri
Taviraj
Teko
Tektur
Telex
Tenali Ramakrishna
Tenor Sans
Text Me One
Texturina
Thasadith
The Girl Next Door
The Nautigal
Tienne
TikTok Sans
Tillana
Tilt Neon
Timmana
Tinos
Tiny5
Titan One
Titillium Web
Tomorrow
Tourney
Trade Winds
Train One
Trirong
Trispace
Trocchi
Trochut
Truculenta
Trykker
Tulpen One
Turret Road
Twinkle Star
Ubuntu
Ubuntu Condensed
Ubuntu Mono
Ubuntu Sans
Uchen
Ultra
Unbounded
Uncial Antiqua
Uncut Sans
Underdog
Unica One
UnifontEX
UnifrakturCook
UnifrakturMaguntia
Unkempt
Unlock
Unna
Urbanist
Vampiro One
Varela
Varela Round
Varta
Vast Shadow
Vazirmatn
Vesper Libre
Viaoda Libre
Vibes
Vibur
Victor Mono
Vidaloka
Viga
Voces
Volkhov
Vollkorn
Vollkorn SC
Voltaire
VT323
Waiting for the Sunrise
Wallpoet
Walter Turncoat
Warnes
Waterfall
Wellfleet
Wendy One
Whisper
WindSong
Wire One
Wix Madefor Display
Wix Madefor Text
Work Sans
Xanh Mono
YakuHanJP
Yaldevi
Yanone Kaffeesatz
Yantramanav
Yatra One
Yellowtail
Yeon Sung
Yeseva One
Yesteryear
Yomogi
Yrsa
Ysabeau Office
Yuji Boku
Yuji Mai
Yuji Syuku
Yusei Magic
Zain
Zalando Sans
Zalando Sans Expanded
ZCOOL KuaiLe
ZCOOL QingKe HuangYou
ZCOOL XiaoWei
Zen Antique
Zen Antique Soft
Zen Dots
Zen Kaku Gothic Antique
Zen Kaku Gothic New
Zen Kurenaido
Zen Loop
Zen Maru Gothic
Zen Old Mincho
Zen Tokyo Zoo
Zeyada
Zhi Mang Xing
Zilla Slab
Zilla Slab Highlight`;
