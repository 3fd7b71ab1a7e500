// Headline, summary and story templates per competition. {A} and {B} are two teams' full names,
// {a} and {b} their short names. Every story is invented; only the team names are real.
const FOOTBALL_PRO = [
  [
    '{A} rally past {B} with late fourth-quarter surge',
    'Two touchdowns in the final six minutes lifted the {a} to a comeback win over the {b}.',
  ],
  ['{A} clinch playoff berth with win over {B}', 'The {a} locked up a postseason spot with a complete performance against the {b}.'],
  [
    'Injury report: {A} starting quarterback questionable for Sunday',
    'The {a} listed their starter as limited in practice ahead of a key game against the {b}.',
  ],
  ['{A} sign veteran linebacker to one-year deal', 'The {a} added depth on defense before their final stretch of the regular season.'],
  ['Power rankings: {A} climb into the top five', 'A third straight win moved the {a} up the board, while the {b} slid after a road loss.'],
  ['What we learned from the {A} loss to the {B}', 'Turnovers and penalties doomed the {a}, who now face a must-win game next week.'],
  [
    'Playoff picture: where the {A} stand with two weeks left',
    'The {a} control their own path, but a loss to the {b} would open the door for the pack.',
  ],
  [
    '{A} and {B} set for prime-time showdown on Christmas Day',
    'Two division leaders meet under the lights in one of the marquee games of the holiday slate.',
  ],
  [
    'Fantasy football: {A} running back a must-start in Week 17',
    'A favourable matchup against the {b} run defense makes the {a} back a top play.',
  ],
  [
    '{A} defense posts first shutout of the season against {B}',
    'The {a} held the {b} to under 200 total yards and forced three turnovers.',
  ],
  [
    '{A} coach: "We have to finish" after narrow escape against {B}',
    'A last-second field goal attempt by the {b} sailed wide, sparing the {a} an upset.',
  ],
  [
    'Rookie receiver sets {A} franchise record in win over {B}',
    'The first-year wideout crossed 1,100 receiving yards with two games still to play.',
  ],
];

const COLLEGE = [
  ['{A} accept bowl invitation to face {B}', 'The {a} and the {b} meet in a bowl matchup between two teams with something to prove.'],
  [
    'College Football Playoff: {A} prepare for quarterfinal test',
    'The {a} return to practice with a week of preparation left before the quarterfinal.',
  ],
  [
    '{A} land top transfer quarterback from the portal',
    'The {a} secured a commitment from one of the most sought-after passers in the transfer window.',
  ],
  [
    'Early signing day: {A} close strong to finish with a top-10 class',
    'The {a} added four-star prospects on the final day of the early signing period.',
  ],
  [
    '{A} name new offensive coordinator after bowl prep begins',
    'The {a} promoted from within, keeping continuity ahead of their bowl game against the {b}.',
  ],
  ['Bowl preview: {A} vs. {B} keys to the game', 'Turnover margin and third-down defense decide a matchup between two balanced teams.'],
  [
    '{A} star declares for the draft, will skip bowl game',
    'The {a} all-conference pick thanked fans and teammates in a statement on Tuesday.',
  ],
  ['How {A} turned a 3-3 start into a conference title', 'The {a} won seven straight behind a revamped defense and a steady ground game.'],
  ['{A} coach signs extension through 2031', 'The {a} rewarded their head coach after a season that ended with a bowl berth.'],
  ['{B} opt-outs leave depth chart thin against {A}', 'The {b} will lean on younger players after several starters opted out of the bowl.'],
];

const BASKETBALL = [
  [
    '{A} win fifth straight behind 40-point night from star guard',
    'The {a} pulled away from the {b} in the third quarter and never looked back.',
  ],
  [
    '{A} and {B} headline the Christmas Day slate',
    'The league saves one of its best rivalries for the holiday, with both teams near the top of their conference.',
  ],
  [
    'Trade talk: {A} exploring deals for a rim protector',
    'League sources say the {a} have checked in on several centers ahead of the deadline.',
  ],
  [
    '{A} rookie posts first career triple-double against {B}',
    'The first-year forward finished with 14 points, 11 rebounds and 10 assists.',
  ],
  [
    'Injury update: {A} starting center out two weeks',
    'The {a} will be without their anchor in the middle, starting with a road trip to face the {b}.',
  ],
  ['{A} snap skid with overtime win over {B}', 'A corner three with eight seconds left in overtime ended the {a} four-game slide.'],
  ['Power rankings: {A} take over the top spot', 'A dominant week sent the {a} to No. 1, while the {b} tumbled after back-to-back losses.'],
  ['{B} coach fined after ejection in loss to {A}', 'The league fined the {b} coach for his reaction to a late foul call against the {a}.'],
  ['{A} bench outscores {B} reserves 58-21 in blowout', 'Depth carried the {a} to a 30-point win on the second night of a back-to-back.'],
  [
    'Three-point barrage: {A} set franchise mark with 24 made threes',
    'The {a} shot better than 50 percent from deep in a rout of the {b}.',
  ],
];

const BASEBALL = [
  [
    '{A} agree to five-year deal with free-agent ace',
    'The {a} landed the top pitcher on the market, a major move ahead of spring training.',
  ],
  [
    'Winter meetings wrap-up: {A} and {B} among the big winners',
    'The {a} reshaped their rotation while the {b} added a middle-of-the-order bat.',
  ],
  [
    '{A} avoid arbitration with All-Star shortstop',
    'The {a} and their shortstop settled on a one-year contract before the filing deadline.',
  ],
  ['Trade: {A} send outfielder to {B} for pitching prospects', 'The {a} added two arms to their farm system in a deal with the {b}.'],
  ['{A} name new manager after long search', 'The {a} hired a former bench coach who impressed in three rounds of interviews.'],
  ['Hot stove: {B} still in on top free-agent slugger', 'The {b} remain engaged with the slugger, with the {a} also showing interest.'],
  ['{A} unveil new spring training complex plans', 'The {a} will open an upgraded facility in time for camp in February.'],
  [
    'Prospect rankings: {A} boast three of the top 50',
    'A deep crop of young talent gives the {a} one of the best farm systems in the game.',
  ],
  [
    '{A} closer undergoes minor surgery, expected ready for opening day',
    'The {a} say the procedure went as planned and their closer will begin throwing in January.',
  ],
  [
    'Hall of Fame ballot: former {A} star gains ground',
    'Early ballots show strong support for the longtime {a} outfielder in his fourth year.',
  ],
];

const HOCKEY = [
  ['{A} goalie stops 41 shots in shutout of {B}', 'The {a} netminder was perfect in a 3-0 win to extend their point streak to nine games.'],
  ['{A} score three power-play goals to beat {B}', 'Special teams carried the {a} past the {b} in the opener of a four-game road trip.'],
  ['{A} captain reaches 1,000 career points', 'The veteran centre hit the milestone with an assist in the second period against the {b}.'],
  [
    '{A} win in shootout after late equalizer against {B}',
    'The {a} tied it with 42 seconds left in regulation and won the shootout in six rounds.',
  ],
  ['Trade: {A} acquire defenceman from {B}', 'The {a} add size and a right-handed shot, sending a prospect and a pick to the {b}.'],
  ['Injury report: {A} top-line winger week to week', 'The {a} will juggle their lines against the {b} without their leading goal scorer.'],
  ['Power rankings: {A} surge into the top three', 'The {a} are 8-1-1 in their last ten, while the {b} slip after a winless week.'],
  ['{A} rookie scores twice in NHL debut against {B}', 'The first-round pick made an immediate impact in his first game with the {a}.'],
  ['{B} fire head coach after slow start', 'The {b} made a change behind the bench days after a lopsided loss to the {a}.'],
  [
    '{A} extend winning streak to seven with overtime win over {B}',
    'A three-on-three winner gave the {a} their longest streak of the season.',
  ],
];

export const TEMPLATES = { NFL: FOOTBALL_PRO, NCAAF: COLLEGE, NBA: BASKETBALL, MLB: BASEBALL, NHL: HOCKEY };

export const HEADERS = { NFL: 'NFL News', NBA: 'NBA News', MLB: 'MLB News', NHL: 'NHL News', NCAAF: 'NCAA Football News' };

const PARAGRAPHS = [
  'It was the kind of result the {a} had been building toward for weeks. The coaching staff pointed to preparation and patience, and the players echoed that message in the locker room afterward.',
  'The {b} had their chances. A pair of promising possessions ended without points, and the missed opportunities loomed large as the game wore on.',
  '"We stayed together," one {a} veteran said. "Nobody panicked when things went sideways. We trusted the plan and made the plays when they were there."',
  'Attention now turns to the schedule ahead. The {a} face a demanding stretch, and the margin for error is shrinking with every week that passes.',
  'For the {b}, the focus is on getting healthy. Several regulars are nursing injuries, and the team will evaluate them over the coming days before setting a lineup.',
  'Analysts were quick to note how much the {a} have improved since the start of the season, particularly in the moments that decide close games.',
  'Fans filled the building and stayed until the final whistle, a sign of how much this season has meant to the city.',
];

const AUTHORS = [
  'Jordan Ellis',
  'Sam Whitaker',
  'Priya Raman',
  'Marcus Dell',
  'Alex Moreno',
  'Taylor Brooks',
  'Chris Hanley',
  'Dana Okafor',
];

export function fill(template, a, b) {
  return template.replaceAll('{A}', a.fullName).replaceAll('{B}', b.fullName).replaceAll('{a}', a.shortName).replaceAll('{b}', b.shortName);
}

export function storyParagraphs(description, a, b, pick) {
  const count = 3 + Math.floor(pick() * 3);
  const start = Math.floor(pick() * PARAGRAPHS.length);
  const body = Array.from({ length: count }, (_, i) => fill(PARAGRAPHS[(start + i) % PARAGRAPHS.length], a, b));
  return [description, ...body];
}

export function authorOf(pick) {
  return AUTHORS[Math.floor(pick() * AUTHORS.length)];
}
