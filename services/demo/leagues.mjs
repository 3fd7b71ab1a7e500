// The five competitions of the demo data: teams in their real groupings, as "full name|short name|abbreviation".
const NFL = {
  'AFC East': ['Buffalo Bills|Bills|BUF', 'Miami Dolphins|Dolphins|MIA', 'New England Patriots|Patriots|NE', 'New York Jets|Jets|NYJ'],
  'AFC North': [
    'Baltimore Ravens|Ravens|BAL',
    'Cincinnati Bengals|Bengals|CIN',
    'Cleveland Browns|Browns|CLE',
    'Pittsburgh Steelers|Steelers|PIT',
  ],
  'AFC South': [
    'Houston Texans|Texans|HOU',
    'Indianapolis Colts|Colts|IND',
    'Jacksonville Jaguars|Jaguars|JAX',
    'Tennessee Titans|Titans|TEN',
  ],
  'AFC West': [
    'Denver Broncos|Broncos|DEN',
    'Kansas City Chiefs|Chiefs|KC',
    'Las Vegas Raiders|Raiders|LV',
    'Los Angeles Chargers|Chargers|LAC',
  ],
  'NFC East': [
    'Dallas Cowboys|Cowboys|DAL',
    'New York Giants|Giants|NYG',
    'Philadelphia Eagles|Eagles|PHI',
    'Washington Commanders|Commanders|WSH',
  ],
  'NFC North': ['Chicago Bears|Bears|CHI', 'Detroit Lions|Lions|DET', 'Green Bay Packers|Packers|GB', 'Minnesota Vikings|Vikings|MIN'],
  'NFC South': [
    'Atlanta Falcons|Falcons|ATL',
    'Carolina Panthers|Panthers|CAR',
    'New Orleans Saints|Saints|NO',
    'Tampa Bay Buccaneers|Buccaneers|TB',
  ],
  'NFC West': [
    'Arizona Cardinals|Cardinals|ARI',
    'Los Angeles Rams|Rams|LAR',
    'San Francisco 49ers|49ers|SF',
    'Seattle Seahawks|Seahawks|SEA',
  ],
};

const NBA = {
  'Eastern Conference': [
    'Atlanta Hawks|Hawks|ATL',
    'Boston Celtics|Celtics|BOS',
    'Brooklyn Nets|Nets|BKN',
    'Charlotte Hornets|Hornets|CHA',
    'Chicago Bulls|Bulls|CHI',
    'Cleveland Cavaliers|Cavaliers|CLE',
    'Detroit Pistons|Pistons|DET',
    'Indiana Pacers|Pacers|IND',
    'Miami Heat|Heat|MIA',
    'Milwaukee Bucks|Bucks|MIL',
    'New York Knicks|Knicks|NY',
    'Orlando Magic|Magic|ORL',
    'Philadelphia 76ers|76ers|PHI',
    'Toronto Raptors|Raptors|TOR',
    'Washington Wizards|Wizards|WSH',
  ],
  'Western Conference': [
    'Dallas Mavericks|Mavericks|DAL',
    'Denver Nuggets|Nuggets|DEN',
    'Golden State Warriors|Warriors|GS',
    'Houston Rockets|Rockets|HOU',
    'LA Clippers|Clippers|LAC',
    'Los Angeles Lakers|Lakers|LAL',
    'Memphis Grizzlies|Grizzlies|MEM',
    'Minnesota Timberwolves|Timberwolves|MIN',
    'New Orleans Pelicans|Pelicans|NO',
    'Oklahoma City Thunder|Thunder|OKC',
    'Phoenix Suns|Suns|PHX',
    'Portland Trail Blazers|Trail Blazers|POR',
    'Sacramento Kings|Kings|SAC',
    'San Antonio Spurs|Spurs|SA',
    'Utah Jazz|Jazz|UTAH',
  ],
};

const MLB = {
  'AL East': [
    'Baltimore Orioles|Orioles|BAL',
    'Boston Red Sox|Red Sox|BOS',
    'New York Yankees|Yankees|NYY',
    'Tampa Bay Rays|Rays|TB',
    'Toronto Blue Jays|Blue Jays|TOR',
  ],
  'AL Central': [
    'Chicago White Sox|White Sox|CHW',
    'Cleveland Guardians|Guardians|CLE',
    'Detroit Tigers|Tigers|DET',
    'Kansas City Royals|Royals|KC',
    'Minnesota Twins|Twins|MIN',
  ],
  'AL West': [
    'Athletics|Athletics|ATH',
    'Houston Astros|Astros|HOU',
    'Los Angeles Angels|Angels|LAA',
    'Seattle Mariners|Mariners|SEA',
    'Texas Rangers|Rangers|TEX',
  ],
  'NL East': [
    'Atlanta Braves|Braves|ATL',
    'Miami Marlins|Marlins|MIA',
    'New York Mets|Mets|NYM',
    'Philadelphia Phillies|Phillies|PHI',
    'Washington Nationals|Nationals|WSH',
  ],
  'NL Central': [
    'Chicago Cubs|Cubs|CHC',
    'Cincinnati Reds|Reds|CIN',
    'Milwaukee Brewers|Brewers|MIL',
    'Pittsburgh Pirates|Pirates|PIT',
    'St. Louis Cardinals|Cardinals|STL',
  ],
  'NL West': [
    'Arizona Diamondbacks|Diamondbacks|ARI',
    'Colorado Rockies|Rockies|COL',
    'Los Angeles Dodgers|Dodgers|LAD',
    'San Diego Padres|Padres|SD',
    'San Francisco Giants|Giants|SF',
  ],
};

const NHL = {
  'Atlantic Division': [
    'Boston Bruins|Bruins|BOS',
    'Buffalo Sabres|Sabres|BUF',
    'Detroit Red Wings|Red Wings|DET',
    'Florida Panthers|Panthers|FLA',
    'Montreal Canadiens|Canadiens|MTL',
    'Ottawa Senators|Senators|OTT',
    'Tampa Bay Lightning|Lightning|TB',
    'Toronto Maple Leafs|Maple Leafs|TOR',
  ],
  'Metropolitan Division': [
    'Carolina Hurricanes|Hurricanes|CAR',
    'Columbus Blue Jackets|Blue Jackets|CBJ',
    'New Jersey Devils|Devils|NJ',
    'New York Islanders|Islanders|NYI',
    'New York Rangers|Rangers|NYR',
    'Philadelphia Flyers|Flyers|PHI',
    'Pittsburgh Penguins|Penguins|PIT',
    'Washington Capitals|Capitals|WSH',
  ],
  'Central Division': [
    'Chicago Blackhawks|Blackhawks|CHI',
    'Colorado Avalanche|Avalanche|COL',
    'Dallas Stars|Stars|DAL',
    'Minnesota Wild|Wild|MIN',
    'Nashville Predators|Predators|NSH',
    'St. Louis Blues|Blues|STL',
    'Utah Mammoth|Mammoth|UTA',
    'Winnipeg Jets|Jets|WPG',
  ],
  'Pacific Division': [
    'Anaheim Ducks|Ducks|ANA',
    'Calgary Flames|Flames|CGY',
    'Edmonton Oilers|Oilers|EDM',
    'Los Angeles Kings|Kings|LA',
    'San Jose Sharks|Sharks|SJ',
    'Seattle Kraken|Kraken|SEA',
    'Vancouver Canucks|Canucks|VAN',
    'Vegas Golden Knights|Golden Knights|VGK',
  ],
};

const NCAAF = {
  SEC: [
    'Alabama Crimson Tide|Alabama|ALA',
    'Georgia Bulldogs|Georgia|UGA',
    'LSU Tigers|LSU|LSU',
    'Texas Longhorns|Texas|TEX',
    'Tennessee Volunteers|Tennessee|TENN',
    'Ole Miss Rebels|Ole Miss|MISS',
    'Texas A&M Aggies|Texas A&M|TAMU',
    'Oklahoma Sooners|Oklahoma|OU',
    'Missouri Tigers|Missouri|MIZ',
    'Florida Gators|Florida|FLA',
  ],
  'Big Ten': [
    'Ohio State Buckeyes|Ohio State|OSU',
    'Michigan Wolverines|Michigan|MICH',
    'Penn State Nittany Lions|Penn State|PSU',
    'Oregon Ducks|Oregon|ORE',
    'Indiana Hoosiers|Indiana|IU',
    'USC Trojans|USC|USC',
    'Washington Huskies|Washington|WASH',
    'Iowa Hawkeyes|Iowa|IOWA',
    'Wisconsin Badgers|Wisconsin|WIS',
    'Nebraska Cornhuskers|Nebraska|NEB',
  ],
  ACC: [
    'Clemson Tigers|Clemson|CLEM',
    'Miami Hurricanes|Miami|MIA',
    'Florida State Seminoles|Florida State|FSU',
    'SMU Mustangs|SMU|SMU',
    'Louisville Cardinals|Louisville|LOU',
    'Georgia Tech Yellow Jackets|Georgia Tech|GT',
    'NC State Wolfpack|NC State|NCST',
    'Duke Blue Devils|Duke|DUKE',
  ],
  'Big 12': [
    'BYU Cougars|BYU|BYU',
    'Texas Tech Red Raiders|Texas Tech|TTU',
    'Arizona State Sun Devils|Arizona State|ASU',
    'Iowa State Cyclones|Iowa State|ISU',
    'Kansas State Wildcats|Kansas State|KSU',
    'Utah Utes|Utah|UTAH',
    'Baylor Bears|Baylor|BAY',
    'Colorado Buffaloes|Colorado|COLO',
  ],
};

// code: the TournamentCode; doc: events document id; logo: league segment of logo addresses;
// news: sport/league segment of the news path; base: first event id.
export const LEAGUES = [
  { code: 'NFL', doc: 'nfl', logo: 'nfl', news: 'football/nfl', newsLeague: 'nfl', sport: 'football', base: 401600000, groups: NFL },
  { code: 'NBA', doc: 'nba', logo: 'nba', news: 'basketball/nba', newsLeague: 'nba', sport: 'basketball', base: 401700000, groups: NBA },
  { code: 'MLB', doc: 'mlb', logo: 'mlb', news: 'baseball/mlb', newsLeague: 'mlb', sport: 'baseball', base: 401800000, groups: MLB },
  { code: 'NHL', doc: 'nhl', logo: 'nhl', news: 'hockey/nhl', newsLeague: 'nhl', sport: 'hockey', base: 401900000, groups: NHL },
  {
    code: 'NCAAF',
    doc: 'ncaaf',
    logo: 'ncaa',
    news: 'football/college-football',
    newsLeague: 'college-football',
    sport: 'football',
    base: 401500000,
    groups: NCAAF,
  },
];

/** The league's teams with ids 1..n in group order; every sixth team has no image id (its logo falls back to the team id). */
export function teamsOf(league) {
  const teams = [];
  for (const [group, rows] of Object.entries(league.groups)) {
    for (const row of rows) {
      const [fullName, shortName, abbr] = row.split('|');
      const teamId = teams.length + 1;
      teams.push({ teamId, fullName, shortName, abbr, group, imageId: teamId % 6 === 0 ? undefined : abbr.toLowerCase() });
    }
  }
  return teams;
}
